/*
 * Checks when the biometric service prompts, what it answers and which failures it absorbs, using
 * an in-memory phone in place of the platform. The debug log is captured around every test, so
 * silence can be asserted as well as a message, and the installed phone is taken out again
 * afterwards.
 */
import { setBiometrics } from '../platform/biometrics';
import { MemoryBiometrics } from '../platform/biometrics/memory';
import { BiometricPlatformError } from '../platform/biometrics/types';
import { captureDebugLog } from '../platform/debug_console';

import { BiometricService } from './biometric_service';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
});

afterEach(() => {
  log.restore();
  setBiometrics(undefined);
});

describe('BiometricService.authenticate', () => {
  // After the name come: has biometrics, device supported, outcome of the prompt, expected answer,
  // number of prompts. In the third row the prompt would fail, yet the answer is true, because it
  // is not shown.
  it.each([
    ['a fingerprint sensor: prompt, proven', true, true, true, true, 1],
    ['no sensor but a screen lock: prompt', false, true, true, true, 1],
    ['neither: let through without a prompt', false, false, false, true, 0],
    ['the user cancels', true, true, false, false, 1],
  ])('%s', async (_case, hasBiometrics, supported, proves, expected, prompts) => {
    const phone = new MemoryBiometrics(hasBiometrics, supported, async () => proves);
    setBiometrics(phone);

    expect(await BiometricService.authenticate('Door Lock')).toBe(expected);
    expect(phone.prompts).toHaveLength(prompts);
    expect(log.lines).toEqual([]);
  });

  it('gives the control label as the reason', async () => {
    const phone = new MemoryBiometrics();
    setBiometrics(phone);
    await BiometricService.authenticate('Door Lock');
    expect(phone.prompts).toEqual([{ reason: 'Please authenticate to access: Door Lock' }]);
  });

  it.each([
    ['during the prompt', 'authenticate'],
    ['while checking for biometrics', 'canCheckBiometrics'],
  ] as const)('logs a platform error %s and answers false', async (_case, step) => {
    const phone = new MemoryBiometrics();
    // Replaces one method by its name. Both steps run inside the same try block, so a platform
    // error from either gives the same log line and the same answer.
    phone[step] = async () => {
      throw new BiometricPlatformError('lockout', 'lockout: too many attempts');
    };
    setBiometrics(phone);

    expect(await BiometricService.authenticate('Door Lock')).toBe(false);
    expect(log.lines).toEqual(['Error authenticating: lockout: too many attempts']);
  });

  // Only a `BiometricPlatformError` becomes false; a `TypeError` is thrown on to the caller.
  it('lets any other failure reach the caller', async () => {
    setBiometrics(new MemoryBiometrics(true, true, () => Promise.reject(new TypeError('bug'))));
    await expect(BiometricService.authenticate('Door Lock')).rejects.toThrow('bug');
  });
});
