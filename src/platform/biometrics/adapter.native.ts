import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  SecurityLevel,
  type LocalAuthenticationResult,
} from 'expo-local-authentication';
import { AppState } from 'react-native';

import { failureText } from '../../lib/failure_text';

import { BiometricPlatformError, type Biometrics } from './types';

/** The parts of expo-local-authentication this adapter calls. */
export type LocalAuthenticationLibrary = {
  hasHardwareAsync: typeof hasHardwareAsync;
  getEnrolledLevelAsync: typeof getEnrolledLevelAsync;
  authenticateAsync: typeof authenticateAsync;
};

/** The part of React Native's AppState this adapter uses. */
export type AppStateSource = {
  readonly currentState: string;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

const EXPO_LOCAL_AUTHENTICATION: LocalAuthenticationLibrary = {
  hasHardwareAsync,
  getEnrolledLevelAsync,
  authenticateAsync,
};

// The prompt ended without proof: the user (or the system, or a second prompt) cancelled it, or
// the check failed. Every other error is the phone unable to check at all.
const NOT_PROVEN: ReadonlySet<string> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
  'authentication_failed',
]);

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const message = failureText(error);
    throw new BiometricPlatformError(typeof code === 'string' ? code : 'unknown', message);
  }
}

function untilActive(appState: AppStateSource): Promise<void> {
  if (appState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export function createBiometrics(
  library: LocalAuthenticationLibrary = EXPO_LOCAL_AUTHENTICATION,
  appState: AppStateSource = AppState,
): Biometrics {
  // The prompt the library is showing for one of our calls, so that a prompt shown again after the
  // app came back waits for another tap's prompt instead of being refused as a second one.
  let showing: Promise<unknown> | undefined;

  const prompt = (reason: string): Promise<{ result: LocalAuthenticationResult; leftApp: boolean }> => {
    let leftApp = false;
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') leftApp = true;
    });
    // Dialog texts stay the platform's own: only the reason is the app's.
    const call = platformCall(() =>
      library.authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: false,
        requireConfirmation: true,
      }),
    ).finally(() => subscription.remove());
    const mine = call.then(
      () => undefined,
      () => undefined,
    );
    showing ??= mine;
    void mine.then(() => {
      if (showing === mine) showing = undefined;
    });
    return call.then((result) => ({ result, leftApp }));
  };

  const hasSensor = () => platformCall(() => library.hasHardwareAsync());

  return {
    // A sensor with nothing enrolled still counts: the prompt then offers the screen lock, or the
    // library reports that nothing can be checked, which the caller treats as an error.
    canCheckBiometrics: hasSensor,
    // A phone with a PIN, pattern or password and no sensor reports the SECRET level.
    isDeviceSupported: async () =>
      (await hasSensor()) || (await platformCall(() => library.getEnrolledLevelAsync())) >= SecurityLevel.SECRET,
    async authenticate({ reason }) {
      let { result, leftApp } = await prompt(reason);
      // The system closes the prompt when the app leaves the foreground and reports a cancel. The
      // prompt is shown again once, when the app is back, and only that answer counts.
      if (!result.success && result.error === 'user_cancel' && leftApp) {
        await untilActive(appState);
        while (showing) await showing;
        ({ result } = await prompt(reason));
      }
      if (result.success) return true;
      if (NOT_PROVEN.has(result.error)) return false;
      const detail = result.warning ? `${result.error}: ${result.warning}` : result.error;
      throw new BiometricPlatformError(result.error, detail);
    },
  };
}
