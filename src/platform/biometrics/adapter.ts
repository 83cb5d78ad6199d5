import type { Biometrics } from './types';

// A browser has neither a fingerprint sensor nor the phone's screen lock to offer.
export function createBiometrics(): Biometrics {
  return {
    canCheckBiometrics: async () => false,
    isDeviceSupported: async () => false,
    authenticate: async () => false,
  };
}
