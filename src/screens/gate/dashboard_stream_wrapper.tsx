/*
 * Chooses what the user sees for one owner and device: a live or saved dashboard, a spinner, or a
 * message with a way back to the login. A GateState holds the decision and publishes it as a view;
 * the component redraws when that view is replaced and branches on its kind. Leaving goes through
 * the same object, which ends the session before the navigator is touched.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { debugLog } from '../../platform/debug_console';
import { documentStore } from '../../platform/documents';
import { bodyStyle, FONT_FAMILY, palette } from '../../theme';
import { DynamicDashboardScreen } from '../dashboard/dynamic_dashboard_screen';
import type { GateParams, RootNavigation } from '../navigation';
import { useScreenRun } from '../screen_run';

import { GateState } from './gate_state';

/** Shows the live dashboard while the device's configuration document exists. */
export function DashboardStreamWrapper({ ownerUid, deviceId, firstVersion }: GateParams) {
  const navigation = useNavigation<RootNavigation>();
  // Built on the first render and reused afterwards, so the subscription and the current view
  // survive redraws. New route params alone do not replace it.
  const [state] = useState(() => new GateState(documentStore(), ownerUid, deviceId, { firstVersion }));
  // Works because getView returns the same object until show() stores another; a fresh object on
  // each call would look like a change every time.
  const view = useSyncExternalStore(state.subscribe, state.getView);
  useScreenRun(state);

  const backToLogin = async () => {
    try {
      // False means the gate's run ended during the logout, so there is no screen left to replace.
      if (await state.backToLogin()) navigation.replace('Login');
    } catch (error) {
      debugLog(`Logout failed: ${String(error)}`);
    }
  };

  // One element type in one place for live versions and the saved copy alike, so the first live
  // version reaches the same dashboard as a configuration change.
  if (view.kind === 'dashboard') {
    // Live views carry no savedCopy, so the comparison turns undefined into false.
    return <DynamicDashboardScreen projectConfig={view.config} savedCopy={view.savedCopy === true} />;
  }
  if (view.kind === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.black} size="large" accessibilityLabel="Loading configuration" />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>Device configuration unavailable or deleted by administrator.</Text>
      <Button mode="contained" onPress={() => void backToLogin()} style={styles.button} labelStyle={styles.buttonLabel}>
        Back to Login
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.canvas },
  message: { ...bodyStyle, textAlign: 'center', fontSize: 16, marginBottom: 20 },
  button: { borderRadius: 30, backgroundColor: palette.black },
  buttonLabel: { color: palette.onBlack, fontFamily: FONT_FAMILY, fontWeight: '700', paddingHorizontal: 8 },
});
