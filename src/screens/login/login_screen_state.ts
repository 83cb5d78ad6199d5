/*
 * Holds the login form's values and runs the login, independent of any component. Each change to
 * the form raises a revision and calls the listeners, which then read the public fields. A login
 * remembers the run it began in, and its outcome reaches the callbacks only if that run is still
 * current.
 */
import { trimText } from '../../lib/text';
import type { AuthService, LoggedIn } from '../../services/auth_service';
import { ScreenRun } from '../screen_run';

export const DEVICE_ID_REQUIRED = 'Please enter your device ID';

type Callbacks = {
  onLoggedIn: (login: LoggedIn) => void;
  showError: (text: string) => void;
};

/** What the login screen holds while it is shown; a login that ends after it has gone changes nothing. */
export class LoginScreenState {
  isLoading = false;
  deviceIdText = '';
  fieldError: string | undefined;
  private readonly screenRun = new ScreenRun();
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly auth: AuthService,
    private readonly callbacks: Callbacks,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * A number instead of the object itself, since the fields change in place and the object's
   * identity does not.
   */
  readonly getRevision = () => this.revision;

  setDeviceIdText(text: string): void {
    this.deviceIdText = text;
    this.redraw();
  }

  async handleLogin(): Promise<void> {
    // Validation runs on press only; the message stays until the next press.
    this.fieldError = trimText(this.deviceIdText) === '' ? DEVICE_ID_REQUIRED : undefined;
    if (this.fieldError !== undefined) {
      this.redraw();
      return;
    }
    // Taken before the await: after a stop and a new start the current run is a different one, and
    // this login's result is dropped.
    const run = this.screenRun.current;
    this.isLoading = true;
    this.redraw();
    try {
      const session = await this.auth.loginWithDeviceId(this.deviceIdText);
      if (this.screenRun.isCurrent(run)) this.callbacks.onLoggedIn(session);
    } catch (error) {
      if (this.screenRun.isCurrent(run)) this.callbacks.showError(String(error).replaceAll('Exception:', ''));
    } finally {
      if (this.screenRun.isCurrent(run)) {
        this.isLoading = false;
        this.redraw();
      }
    }
  }

  start(): void {
    this.screenRun.start();
  }

  stop(): void {
    this.screenRun.stop();
  }

  private redraw() {
    this.revision += 1;
    this.listeners.forEach((listener) => listener());
  }
}
