import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Component, StrictMode, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prepareAnimations } from './platform/animation';
import { debugLog } from './platform/debug_console';
import { connectDocumentStore, setDocumentStore } from './platform/documents';
import { registerAppFonts } from './platform/fonts';
import { LoginScreen } from './screens/login/login_screen';
import type { RootStackParamList } from './screens/navigation';
import { AuthService, type SessionInfo } from './services/auth_service';
import { NotificationService } from './services/notification_service';
import { documentSource, settings } from './settings';
import { appTheme, FONT_FAMILY, palette } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The gate and the dashboard behind it are loaded after the first screen has been drawn, not
// before it: the login screen does not wait for the cards, the gauges or the colour schemes.
type GateModule = typeof import('./screens/gate/dashboard_stream_wrapper');
const gate: { module?: GateModule; loading?: Promise<GateModule> } = {};
function loadGate(): Promise<GateModule> {
  gate.loading ??= import('./screens/gate/dashboard_stream_wrapper').then(
    (module) => (gate.module = module),
    (error: unknown) => {
      gate.loading = undefined;
      throw error;
    },
  );
  return gate.loading;
}

/** The gate once its code is there; until then the screen's background. */
function GateScreen({ ownerUid, deviceId }: { ownerUid: string; deviceId: string }) {
  const [module, setModule] = useState(gate.module);
  useEffect(() => {
    if (module) return undefined;
    let isShown = true;
    loadGate().then(
      (loaded) => isShown && setModule(loaded),
      (error: unknown) => debugLog(`Loading the dashboard failed: ${String(error)}`),
    );
    return () => {
      isShown = false;
    };
  }, [module]);
  if (!module) return <View style={styles.loading} />;
  return <module.DashboardStreamWrapper ownerUid={ownerUid} deviceId={deviceId} />;
}

export type StartupResult =
  { kind: 'ready'; initialSession: SessionInfo | undefined } | { kind: 'failed'; error: unknown };

/** Connects the cloud client and restores the session; a failure is logged and returned. */
export async function startUp(): Promise<StartupResult> {
  try {
    // The two do not depend on each other, so neither waits for the other; a failure of the
    // cloud client still counts first.
    const [store, session] = await Promise.allSettled([
      connectDocumentStore(documentSource(settings())),
      AuthService.getPersistedSession(),
    ]);
    if (store.status === 'rejected') throw store.reason;
    setDocumentStore(store.value);
    if (session.status === 'rejected') throw session.reason;
    return { kind: 'ready', initialSession: session.value };
  } catch (error) {
    debugLog(`Error during initialization: ${String(error)}`);
    debugLog(error instanceof Error && error.stack ? error.stack : String(error));
    return { kind: 'failed', error };
  }
}

export function MyApp({ initialSession }: { initialSession: SessionInfo | undefined }) {
  useEffect(() => {
    // Fetched once the first screen is on show, so it is there by the time a login needs it.
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(
        () => loadGate().catch((error: unknown) => debugLog(`Loading the dashboard failed: ${String(error)}`)),
        0,
      );
    });
    // Set-up runs beside the first screen; a failure there must not stop the app.
    NotificationService.initialize().catch((error: unknown) =>
      debugLog(`Notification set-up failed: ${String(error)}`),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <StatusBar style="dark" />
        <NavigationContainer documentTitle={{ formatter: () => 'Telmora' }}>
          <Stack.Navigator
            initialRouteName={initialSession ? 'Gate' : 'Login'}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.canvas } }}
          >
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="Gate" initialParams={initialSession}>
              {({ route }) => <GateScreen ownerUid={route.params.ownerUid} deviceId={route.params.deviceId} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The bare screen of a failed start: the error and no way onward. */
export function StartupFailureScreen({ error }: { error: unknown }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>Failed to initialize: {String(error)}</Text>
    </View>
  );
}

/** A failure while drawing the app after start-up ends on the failure screen, not on a blank app. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { error?: unknown; failed: boolean }> {
  state: { error?: unknown; failed: boolean } = { failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`Error while drawing the app: ${String(error)}`);
    debugLog(error instanceof Error && error.stack ? error.stack : String(error));
  }

  render() {
    return this.state.failed ? <StartupFailureScreen error={this.state.error} /> : this.props.children;
  }
}

export function Root({ startup }: { startup: Promise<StartupResult> }) {
  const [result, setResult] = useState<StartupResult>();
  useEffect(() => {
    void startup.then(setResult);
  }, [startup]);
  if (!result) return null;
  return result.kind === 'ready' ? (
    <RootErrorBoundary>
      <MyApp initialSession={result.initialSession} />
    </RootErrorBoundary>
  ) : (
    <StartupFailureScreen error={result.error} />
  );
}

export function main(): void {
  // The root must be registered at once; it draws nothing until start-up has finished.
  const startup = startUp();
  registerAppFonts(FONT_FAMILY);
  prepareAnimations();
  registerRootComponent(() => (
    <StrictMode>
      <Root startup={startup} />
    </StrictMode>
  ));
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.surface },
  // Stretched, so that a long setting name wraps inside the page's margins instead of running past them.
  failureText: { alignSelf: 'stretch', textAlign: 'center', fontSize: 16 },
  loading: { flex: 1, backgroundColor: palette.canvas },
});
