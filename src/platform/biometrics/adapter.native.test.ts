/*
 * Tests the Android adapter in two ways. The first group replaces the library with mocks and
 * checks how single answers are translated into true, false or a platform error. The second drives
 * BiometricService through the adapter against a fake library, where prompts stay open until the
 * test answers them or leaves the app. There the order of user actions and settle calls matters,
 * since it decides which of the adapter's awaits have already run.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricService } from '../../services/biometric_service';
import { captureDebugLog } from '../debug_console';

import { setBiometrics } from '.';
import { createBiometrics } from './adapter.native';
import { AndroidLocalAuthenticationFake, FakeAppState } from './android_local_authentication_fake';
import { BiometricPlatformError } from './types';

// The adapter takes the library's functions when its module loads, so they must be mocks by then.
// SecurityLevel needs real numbers because the adapter compares levels with >=.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const phone = jest.mocked(LocalAuthentication);

/**
 * These answers stay in force until scripted again, unlike the once-only ones used further down.
 */
function scriptPhone(hardware: boolean, enrolled: boolean, level: number) {
  phone.hasHardwareAsync.mockResolvedValue(hardware);
  phone.isEnrolledAsync.mockResolvedValue(enrolled);
  phone.getEnrolledLevelAsync.mockResolvedValue(level);
}

describe('Android biometrics adapter', () => {
  // A sensor alone makes both answers true; the level counts only without one. Level 1 then
  // reaches SECRET and is supported, level 0 is not.
  it.each([
    ['enrolled fingerprint', true, true, 3, true, true],
    ['sensor with nothing enrolled, PIN set', true, false, 1, true, true],
    ['sensor with nothing enrolled, no screen lock', true, false, 0, true, true],
    ['no sensor, PIN set', false, false, 1, false, true],
    ['no sensor, no screen lock', false, false, 0, false, false],
  ])('%s', async (_case, hardware, enrolled, level, canCheck, supported) => {
    scriptPhone(hardware, enrolled, level);
    const biometrics = createBiometrics();
    expect(await biometrics.canCheckBiometrics()).toBe(canCheck);
    expect(await biometrics.isDeviceSupported()).toBe(supported);
  });

  // The app state does not change during these calls, so even user_cancel is final and no second
  // prompt is requested.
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

  // With no warning in the result, the adapter passes the bare error code as the detail.
  it.each(['lockout', 'not_enrolled', 'passcode_not_set'] as const)('reports %s as a platform error', async (error) => {
    phone.authenticateAsync.mockResolvedValueOnce({ success: false, error });
    await expect(createBiometrics().authenticate({ reason: 'r' })).rejects.toEqual(new BiometricPlatformError(error));
  });

  // This error carries no code, so platformCall wraps it under 'unknown'.
  it('reports a rejected platform call as a platform error', async () => {
    phone.hasHardwareAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(createBiometrics().canCheckBiometrics()).rejects.toBeInstanceOf(BiometricPlatformError);
  });
});

describe('on a phone, as the library really behaves', () => {
  const FINGERPRINT = { hardware: true, enrolled: true, screenLock: true };

  // Library and adapter share one app state, so leaving the app both closes the prompt and tells
  // the adapter why it closed.
  function phoneWith(phone = FINGERPRINT) {
    const appState = new FakeAppState();
    const library = new AndroidLocalAuthenticationFake(phone, appState);
    const adapter = createBiometrics(library, appState);
    setBiometrics(adapter);
    return { library, adapter };
  }

  // Lets the adapter's awaits run, as the event loop would between the user's actions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(() => setBiometrics(undefined));

  it('shows the prompt again when the app is back, and answers only then', async () => {
    const { library } = phoneWith();
    const outcome = jest.fn();
    // Not awaited, because the promise stays pending until the prompt is answered; the mock shows
    // whether it has settled.
    void BiometricService.authenticate('Door Lock').then(outcome);
    await settle();
    expect(library.prompts).toHaveLength(1);

    // The closed prompt reports a cancel, but the adapter saw the app leave, so it waits for the
    // active state instead of answering false.
    library.leaveApp();
    await settle();
    expect(outcome).not.toHaveBeenCalled();
    expect(library.promptOpen).toBe(false);

    library.returnToApp();
    await settle();
    expect(library.prompts).toEqual([
      'Please authenticate to access: Door Lock',
      'Please authenticate to access: Door Lock',
    ]);
    library.answer(true);
    await settle();
    expect(outcome).toHaveBeenCalledWith(true);
  });

  // Leaving and returning run back to back, before the adapter's awaits continue, so it finds the
  // app active again and prompts at once. The second trip cancels the repeated prompt, whose
  // result is taken without another retry: false after two prompts.
  it('shows it again only once per tap', async () => {
    const { library } = phoneWith();
    const outcome = BiometricService.authenticate('Door Lock');
    await settle();
    library.leaveApp();
    library.returnToApp();
    await settle();
    library.leaveApp();
    library.returnToApp();
    await settle();
    expect(await outcome).toBe(false);
    expect(library.prompts).toHaveLength(2);
  });

  it('a cancel by the user in the foreground is final', async () => {
    const { library } = phoneWith();
    const outcome = BiometricService.authenticate('Door Lock');
    await settle();
    library.answer(false);
    expect(await outcome).toBe(false);
    expect(library.prompts).toHaveLength(1);
  });

  // Each prompt keeps its own record of the app having left, and a refused call does not replace
  // the first one in `showing`, so the first can still be repeated.
  it("a second tap's refusal leaves the first prompt's outcome alone, across a trip away", async () => {
    const { library } = phoneWith();
    const first = jest.fn();
    void BiometricService.authenticate('Door Lock').then(first);
    await settle();

    // The library refuses a second prompt while one is open.
    expect(await BiometricService.authenticate('Door Lock')).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(library.promptOpen).toBe(true);

    library.leaveApp();
    library.returnToApp();
    await settle();
    library.answer(true);
    await settle();
    expect(first).toHaveBeenCalledWith(true);
  });

  it("waits for another tap's prompt before showing a resumed one again", async () => {
    const { library, adapter } = phoneWith();
    const first = BiometricService.authenticate('Door Lock');
    await settle();
    library.leaveApp();
    // Lets the cancelled prompt clear `showing`; while it is set, a newer prompt is not recorded
    // there.
    await settle();
    // Another prompt opens in the moment between the return and the first one being shown again.
    library.returnToApp();
    // Called with no settle in between: the adapter records this prompt synchronously, before the
    // first call resumes, so that call finds `showing` set and waits for it.
    const second = adapter.authenticate({ reason: 'Please authenticate to access: Garage' });
    await settle();
    expect(library.prompts.at(-1)).toBe('Please authenticate to access: Garage');
    library.answer(true);
    expect(await second).toBe(true);
    await settle();
    expect(library.prompts.at(-1)).toBe('Please authenticate to access: Door Lock');
    library.answer(true);
    expect(await first).toBe(true);
  });

  it('a sensor with nothing enrolled and no screen lock prompts, and the refusal is an error', async () => {
    const { library } = phoneWith({ hardware: true, enrolled: false, screenLock: false });
    const log = captureDebugLog();
    try {
      expect(await BiometricService.authenticate('Door Lock')).toBe(false);
    } finally {
      log.restore();
    }
    expect(library.prompts).toEqual([]);
    // The adapter joins the library's error code and its warning with a colon; the service logs
    // the thrown error and answers false.
    expect(log.lines).toEqual(['Error authenticating: not_enrolled: KeyguardManager#isDeviceSecure() returned false']);
  });

  it.each([
    ['a sensor with nothing enrolled but a PIN', { hardware: true, enrolled: false, screenLock: true }],
    ['no sensor but a PIN', { hardware: false, enrolled: false, screenLock: true }],
  ])('%s: the prompt is shown', async (_case, phone) => {
    const { library } = phoneWith(phone);
    const outcome = BiometricService.authenticate('Door Lock');
    await settle();
    expect(library.promptOpen).toBe(true);
    library.answer(true);
    expect(await outcome).toBe(true);
  });

  // Both adapter checks are false here and the service answers true by itself, so its true does
  // not imply that a prompt was answered.
  it('no sensor and no screen lock: let through without a prompt', async () => {
    const { library } = phoneWith({ hardware: false, enrolled: false, screenLock: false });
    expect(await BiometricService.authenticate('Door Lock')).toBe(true);
    expect(library.prompts).toEqual([]);
  });
});
