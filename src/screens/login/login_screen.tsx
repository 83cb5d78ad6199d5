/*
 * Draws the login form and connects it to a LoginScreenState, which holds the text, the field
 * message and the busy flag. Typing and pressing call into that state; it raises its revision, and
 * the screen redraws from its fields. A successful login leaves through onLoggedIn with the owner,
 * the device and the configuration just read, while a failed one puts its text in the snack bar
 * queue. The field is a memoized component of its own, apart from the button's progress.
 */
import { memo, useState, useSyncExternalStore } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { documentStore } from '../../platform/documents';
import { AuthService } from '../../services/auth_service';
import { bodyStyle, FONT_FAMILY, headlineStyle, palette } from '../../theme';
import { ActivityIndicator, Button, HelperText, Text, TextInput, useTheme } from '../../theme_paper';
import { SnackbarHost } from '../../widgets/snackbar/snackbar_host';
import { SnackbarQueue } from '../../widgets/snackbar/snackbar_queue';
import type { GateParams } from '../navigation';
import { useScreenRun } from '../screen_run';

import { LoginScreenState } from './login_screen_state';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const appIcon = require('../../../assets/app_icon.png');

/** The login; it is drawn before the navigator has loaded, so it hands the gate's route to its owner. */
export function LoginScreen({ onLoggedIn }: { onLoggedIn: (gate: GateParams) => void }) {
  const theme = useTheme();
  // The state's showError fills this queue and the SnackbarHost below shows it, so both need the
  // same instance for as long as the screen lives.
  const [snackbars] = useState(() => new SnackbarQueue());
  // Created once, so the typed text and a running login survive redraws. The callbacks are those
  // of the first render too: the onLoggedIn received then is the one called later, and it must
  // stay valid while the screen is mounted.
  const [state] = useState(
    () =>
      new LoginScreenState(new AuthService(documentStore()), {
        // Passing the configuration on as firstVersion lets the gate open the dashboard at once
        // instead of waiting for the cloud's first answer.
        onLoggedIn: (login) =>
          onLoggedIn({ ownerUid: login.ownerUid, deviceId: login.deviceId, firstVersion: login.configuration }),
        showError: (text) => snackbars.show({ text, tone: 'error', durationMs: 4000, floating: false }),
      }),
  );
  // The state changes its own fields in place, so comparing the object would show no difference.
  // The revision number rises with each redraw and serves as the sign of change; its value is not
  // needed here.
  useSyncExternalStore(state.subscribe, state.getRevision);
  useScreenRun(state);

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.logoCircle}>
              <Image source={appIcon} style={styles.logo} accessibilityLabel="Telmora logo" />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              Telmora
            </Text>
            <Text style={[styles.subtitle, { color: theme.colors.outline }]}>
              Securely connect and synchronize your registered IoT device.
            </Text>
            <DeviceIdField state={state} text={state.deviceIdText} error={state.fieldError} />
            <Button
              mode="contained"
              onPress={() => void state.handleLogin()}
              disabled={state.isLoading}
              style={[styles.button, state.isLoading && styles.busyButton]}
              contentStyle={styles.buttonContent}
              labelStyle={styles.buttonLabel}
              accessibilityLabel={state.isLoading ? 'Authenticating' : 'Authenticate Device'}
            >
              {state.isLoading ? <ActivityIndicator color={palette.onBlack} size={24} /> : 'Authenticate Device'}
            </Button>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <SnackbarHost queue={snackbars} />
    </SafeAreaView>
  );
}

/**
 * The field and its message, drawn again only when the text or the message change: a press of the
 * button, which shows the login's progress, does not draw the field again on its way to the reads.
 */
const DeviceIdField = memo(function DeviceIdField({
  state,
  text,
  error,
}: {
  /**
   * The same object on every render, so it never causes a redraw by itself, and a change inside it
   * goes unnoticed by memo.
   */
  state: LoginScreenState;
  /**
   * Handed over as a plain value because memo compares props one by one. Reading
   * state.deviceIdText inside instead would leave the field showing old text.
   */
  text: string;
  /**
   * Undefined means no message. Pressing with a valid ID and no earlier message leaves text and
   * error as they were, so only the button is drawn again.
   */
  error: string | undefined;
}) {
  return (
    <>
      <TextInput
        mode="outlined"
        label="Device ID"
        placeholder="e.g., home-station-01"
        value={text}
        onChangeText={(next) => state.setDeviceIdText(next)}
        // Decoration only: out of the tab order and of what a screen reader reads.
        left={
          <TextInput.Icon
            icon="memory"
            tabIndex={-1}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        }
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        error={error !== undefined}
        outlineColor={palette.fieldOutline}
        outlineStyle={styles.fieldOutline}
        style={styles.field}
        accessibilityLabel="Device ID"
      />
      <HelperText type="error" visible={error !== undefined}>
        {error ?? ''}
      </HelperText>
    </>
  );
});

/**
 * The logo circle measures 104 across, 64 of image plus 20 of padding on either side, so any
 * radius from 52 up makes it round. The column fills narrow screens and stops growing at 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.canvas },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'stretch' },
  logoCircle: {
    alignSelf: 'center',
    padding: 20,
    borderRadius: 999,
    backgroundColor: palette.surface,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 4,
    marginBottom: 24,
  },
  logo: { width: 64, height: 64 },
  title: { ...headlineStyle, fontSize: 32, textAlign: 'center', marginBottom: 8 },
  subtitle: { ...bodyStyle, textAlign: 'center', marginBottom: 32, fontSize: 15 },
  field: { backgroundColor: palette.surface },
  fieldOutline: { borderRadius: 12, borderWidth: 1 },
  button: { borderRadius: 30, backgroundColor: palette.black, marginTop: 8 },
  busyButton: { opacity: 1 },
  buttonContent: { height: 56 },
  buttonLabel: { fontSize: 16, fontWeight: '700', fontFamily: FONT_FAMILY, color: palette.onBlack },
});
