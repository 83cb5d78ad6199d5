/*
 * Holds the login form's text, loading flag and field error for a view that subscribes to changes.
 * A login press checks the text, awaits the auth service and hands the outcome to a callback.
 * State changes end in `redraw`, which raises a revision number and then calls the listeners.
 */
import { trimText } from '../lib/text';
import type { AuthService, SessionInfo } from '../services/auth_service';

export const DEVICE_ID_REQUIRED = 'Please enter your device ID';

type Callbacks = {
  onLoggedIn: (session: SessionInfo) => void;
  showError: (text: string) => void;
};

/** What the login screen holds while it lives; nothing happens once the screen is gone. */
export class LoginScreenState {
  isLoading = false;
  deviceIdText = '';
  fieldError: string | undefined;
  private isDisposed = false;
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
    this.isLoading = true;
    this.redraw();
    try {
      // The text goes out as typed; the trimming above only decides whether it is blank.
      const session = await this.auth.loginWithDeviceId(this.deviceIdText);
      if (!this.isDisposed) this.callbacks.onLoggedIn(session);
    } catch (error) {
      // An error thrown inside `onLoggedIn` lands here too, since that call sits in the same try
      // block.
      if (!this.isDisposed) this.callbacks.showError(String(error).replaceAll('Exception:', ''));
    } finally {
      if (!this.isDisposed) {
        this.isLoading = false;
        this.redraw();
      }
    }
  }

  dispose(): void {
    // A login under way is not cancelled; this flag makes its outcome go unreported.
    this.isDisposed = true;
    this.listeners.clear();
  }

  private redraw() {
    // Raised before the listeners run, so one that calls `getRevision` already sees the new
    // number.
    this.revision += 1;
    this.listeners.forEach((listener) => listener());
  }
}
