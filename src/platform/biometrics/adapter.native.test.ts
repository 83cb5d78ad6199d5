import * as LocalAuthentication from 'expo-local-authentication';
import { createBiometrics } from './adapter.native';
import { BiometricPlatformError } from './types';

jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const phone = jest.mocked(LocalAuthentication);

function scriptPhone(hardware: boolean, enrolled: boolean, level: number) {
  phone.hasHardwareAsync.mockResolvedValue(hardware);
  phone.isEnrolledAsync.mockResolvedValue(enrolled);
  phone.getEnrolledLevelAsync.mockResolvedValue(level);
}

describe('Android biometrics adapter', () => {
  it.each([
    ['enrolled fingerprint', true, true, 3, true, true],
    ['sensor with nothing enrolled, PIN set', true, false, 1, false, true],
    ['no sensor, PIN set', false, false, 1, false, true],
    ['no sensor, no screen lock', false, false, 0, false, false],
  ])('%s', async (_case, hardware, enrolled, level, canCheck, supported) => {
    scriptPhone(hardware, enrolled, level);
    const biometrics = createBiometrics();
    expect(await biometrics.canCheckBiometrics()).toBe(canCheck);
    expect(await biometrics.isDeviceSupported()).toBe(supported);
  });

  it.each([
    [{ success: true }, true],
    [{ success: false, error: 'user_cancel' }, false],
    [{ success: false, error: 'app_cancel' }, false],
    [{ success: false, error: 'authentication_failed' }, false],
  ] as const)('answers %j with %s', async (result, expected) => {
    phone.authenticateAsync.mockResolvedValueOnce(result);
    expect(await createBiometrics().authenticate({ reason: 'Please authenticate' })).toBe(expected);
    expect(phone.authenticateAsync).toHaveBeenLastCalledWith({
      promptMessage: 'Please authenticate',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  it.each(['lockout', 'not_enrolled', 'passcode_not_set'] as const)(
    'reports %s as a platform error',
    async (error) => {
      phone.authenticateAsync.mockResolvedValueOnce({ success: false, error });
      await expect(createBiometrics().authenticate({ reason: 'r' })).rejects.toEqual(
        new BiometricPlatformError(error),
      );
    },
  );

  it('reports a rejected platform call as a platform error', async () => {
    phone.hasHardwareAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(createBiometrics().canCheckBiometrics()).rejects.toBeInstanceOf(
      BiometricPlatformError,
    );
  });
});
