import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Component, StrictMode, useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { prepareAnimations } from './platform/animation';
import { debugLog } from './platform/debug_console';
import { connectDocumentStore, setDocumentStore, storeOnceConnected } from './platform/documents';
import { registerAppFonts } from './platform/fonts';
import { LoginScreen } from './screens/login/login_screen';
import type { GateParams } from './screens/navigation';
import { AuthService, type SessionInfo } from './services/auth_service';
import { NotificationService } from './services/notification_service';
import { documentSource, settings } from './settings';
import { appTheme, FONT_FAMILY, palette } from './theme';
import { PaperProvider } from './theme_paper';

// The navigator, the gate and the dashboard behind it are loaded after the first screen has been
// drawn, not before it: the login screen waits neither for them nor for the cards and gauges.
type StackModule = typeof import('./screens/app_stack');
const stack: { module?: StackModule; loading?: Promise<StackModule> } = {};
function loadStack(): Promise<StackModule> {
  stack.loading ??= import('./screens/app_stack').then(
    (module) => (stack.module = module),
    (error: unknown) => {
      stack.loading = undefined;
      throw error;
    },
  );
  return stack.loading;
}

/** The screens from the gate on, once their code is there; until then the screen's background. */
function StackScreens({ gate }: { gate: GateParams }) {
  const [module, setModule] = useState(stack.module);
  useEffect(() => {
    if (module) return undefined;
    let isShown = true;
    loadStack().then(
      (loaded) => isShown && setModule(loaded),
      (error: unknown) => debugLog(`Loading the dashboard failed: ${String(error)}`),
    );
    return () => {
      isShown = false;
    };
  }, [module]);
  if (!module) return <View style={styles.loading} />;
  return <module.AppStack gate={gate} />;
}

export type StartupResult =
  | {
      kind: 'ready';
      initialSession: SessionInfo | undefined;
      /** Settles when the document store's client is there; a rejection ends on the failure screen. */
      connected: Promise<void>;
    }
  | { kind: 'failed'; error: unknown };

function logStartupFailure(error: unknown): void {
  debugLog(`Error during initialization: ${String(error)}`);
  debugLog(error instanceof Error && error.stack ? error.stack : String(error));
}

/** Once the next frame has been drawn. */
const afterNextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// Start-ups that have finished, so that the root's first drawing need not wait for an effect and a
// second drawing to learn the result.
const finished = new WeakMap<Promise<StartupResult>, StartupResult>();

/**
 * Restores the session and begins connecting the cloud client; the first screen waits only for the
 * session. Settings the cloud cannot start from fail at once, a client that cannot be loaded later.
 */
export function startUp(): Promise<StartupResult> {
  const startup = startUpOnce();
  void startup.then((result) => finished.set(startup, result));
  return startup;
}

async function startUpOnce(): Promise<StartupResult> {
  try {
    const source = documentSource(settings());
    const initialSession = await AuthService.getPersistedSession();
    // The gate follows the document at once; the login reads only once an ID has been typed, so
    // there the client's code (the cloud's is large) loads after the first frame, not in its way.
    const connecting = (initialSession ? Promise.resolve() : afterNextFrame()).then(() => connectDocumentStore(source));
    setDocumentStore(storeOnceConnected(connecting));
    const connected = connecting.then(
      () => undefined,
      (error: unknown) => {
        logStartupFailure(error);
        throw error;
      },
    );
    // Handled here too, so that a failure before the root listens is not reported as unhandled.
    connected.catch(() => undefined);
    return { kind: 'ready', initialSession, connected };
  } catch (error) {
    logStartupFailure(error);
    return { kind: 'failed', error };
  }
}

/**
 * The safe area before it has been measured. Without it the provider draws nothing until it has
 * measured, one more pass and a frame later. The phone hands its metrics over at start; the browser
 * starts from no insets, as Paper and the navigator do, and the measurement corrects them.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function MyApp({ initialSession }: { initialSession: SessionInfo | undefined }) {
  // Set once: from then on the navigator leads between the gate and the login.
  const [gate, setGate] = useState<GateParams | undefined>(initialSession);
  const [metrics] = useState(firstMetrics);
  useEffect(() => {
    // Fetched once the first screen is on show, so it is there by the time a login needs it.
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(
        () => loadStack().catch((error: unknown) => debugLog(`Loading the dashboard failed: ${String(error)}`)),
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
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <StatusBar style="dark" />
        {gate ? <StackScreens gate={gate} /> : <LoginScreen onLoggedIn={setGate} />}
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
  const [result, setResult] = useState(() => finished.get(startup));
  useEffect(() => {
    let isShown = true;
    void startup.then((first) => {
      if (!isShown) return;
      setResult(first);
      if (first.kind === 'ready') {
        first.connected.catch((error: unknown) => isShown && setResult({ kind: 'failed', error }));
      }
    });
    return () => {
      isShown = false;
    };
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
