import type { LocalAuthenticationResult } from 'expo-local-authentication';

import type { AppStateSource, LocalAuthenticationLibrary } from './adapter.native';

type Phone = { hardware: boolean; enrolled: boolean; screenLock: boolean };

/** React Native's AppState as the adapter sees it: a current state and change events. */
export class FakeAppState implements AppStateSource {
  currentState = 'active';
  private readonly listeners = new Set<(state: string) => void>();

  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  set(state: 'active' | 'background') {
    this.currentState = state;
    this.listeners.forEach((listener) => listener(state));
  }
}

/**
 * expo-local-authentication's Android module (android/.../LocalAuthenticationModule.kt):
 * - hasHardwareAsync: a sensor is there, enrolled or not (lines 55-57); isEnrolledAsync: a sensor
 *   with something enrolled (lines 59-61); getEnrolledLevelAsync: SECRET for a screen lock, higher
 *   for enrolled biometrics (lines 63-75);
 * - authenticateAsync without a screen lock answers not_enrolled at once (lines 83-90);
 * - a second call while a prompt is open answers app_cancel and leaves the open one alone
 *   (lines 201-207);
 * - the system closes an open prompt when the app leaves the foreground; BiometricPrompt reports
 *   ERROR_CANCELED, which the module answers as user_cancel (lines 165-185, 307); there is no sticky
 *   option.
 */
export class AndroidLocalAuthenticationFake implements LocalAuthenticationLibrary {
  readonly prompts: string[] = [];
  private open: ((result: LocalAuthenticationResult) => void) | undefined;

  constructor(
    private readonly phone: Phone,
    private readonly appState: FakeAppState,
  ) {}

  get promptOpen(): boolean {
    return this.open !== undefined;
  }

  hasHardwareAsync = async () => this.phone.hardware;

  isEnrolledAsync = async () => this.phone.hardware && this.phone.enrolled;

  getEnrolledLevelAsync = async () => {
    if (this.phone.hardware && this.phone.enrolled) return 2;
    return this.phone.screenLock ? 1 : 0;
  };

  authenticateAsync: LocalAuthenticationLibrary['authenticateAsync'] = async (options) => {
    if (!this.phone.screenLock) {
      return { success: false, error: 'not_enrolled', warning: 'KeyguardManager#isDeviceSecure() returned false' };
    }
    if (this.open) return { success: false, error: 'app_cancel' };
    this.prompts.push(options?.promptMessage ?? '');
    return new Promise<LocalAuthenticationResult>((resolve) => {
      this.open = resolve;
    });
  };

  /** The user proves who they are, or cancels, in the open prompt. */
  answer(proven: boolean) {
    this.finish(proven ? { success: true } : { success: false, error: 'user_cancel', warning: 'Cancel' });
  }

  /** The user switches to another app: the system cancels the open prompt. */
  leaveApp() {
    this.appState.set('background');
    this.finish({ success: false, error: 'user_cancel', warning: 'Fingerprint operation canceled.' });
  }

  returnToApp() {
    this.appState.set('active');
  }

  private finish(result: LocalAuthenticationResult) {
    const resolve = this.open;
    if (!resolve) throw new Error('no prompt is open');
    this.open = undefined;
    resolve(result);
  }
}
