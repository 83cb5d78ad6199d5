import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
} from 'expo-local-authentication';
import { BiometricPlatformError, type Biometrics } from './types';
import { failureText } from '../../lib/failure_text';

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

// hasHardwareAsync and isEnrolledAsync only see biometrics.
const canCheckBiometrics = () =>
  platformCall(async () => (await hasHardwareAsync()) && (await isEnrolledAsync()));

export function createBiometrics(): Biometrics {
  return {
    canCheckBiometrics,
    // A phone with a PIN, pattern or password and no sensor still reports the SECRET level.
    isDeviceSupported: async () =>
      (await canCheckBiometrics()) ||
      (await platformCall(getEnrolledLevelAsync)) >= SecurityLevel.SECRET,
    async authenticate({ reason }) {
      // Dialog texts stay the platform's own: only the reason is the app's.
      const result = await platformCall(() =>
        authenticateAsync({
          promptMessage: reason,
          disableDeviceFallback: false,
          requireConfirmation: true,
        }),
      );
      if (result.success) return true;
      if (NOT_PROVEN.has(result.error)) return false;
      const detail = result.warning ? `${result.error}: ${result.warning}` : result.error;
      throw new BiometricPlatformError(result.error, detail);
    },
  };
}
