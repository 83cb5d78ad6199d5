import type { DocumentStore } from '../platform/documents';
import { AuthService } from '../services/auth_service';
import type { ProjectConfig } from './dashboard_types';

export type GateView =
  | { kind: 'waiting' }
  | { kind: 'unavailable' }
  | { kind: 'dashboard'; config: ProjectConfig };

/** Follows one configuration document while the gate is on screen. */
export class GateState {
  private view: GateView = { kind: 'waiting' };
  private unsubscribe: (() => void) | undefined;
  private isDisposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly documents: DocumentStore,
    readonly ownerUid: string,
    readonly deviceId: string,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = () => this.view;

  start(): void {
    if (this.unsubscribe || this.isDisposed) return;
    try {
      this.unsubscribe = this.documents.watch(
        ['users', this.ownerUid, 'devices', this.deviceId],
        (snapshot) =>
          this.show(
            snapshot.exists && snapshot.data !== undefined
              ? { kind: 'dashboard', config: snapshot.data }
              : { kind: 'unavailable' },
          ),
        // A refused subscription is final: the user leaves through "Back to Login".
        () => this.show({ kind: 'unavailable' }),
      );
    } catch {
      // A stored session the cloud client refuses outright (an id it cannot use in a path) would
      // otherwise fail on every start; "Back to Login" is the way out.
      this.show({ kind: 'unavailable' });
    }
  }

  /** Removes the stored session; true when the gate is still there to be replaced by the login. */
  async backToLogin(): Promise<boolean> {
    await AuthService.logout();
    return !this.isDisposed;
  }

  dispose(): void {
    this.isDisposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.listeners.clear();
  }

  private show(view: GateView) {
    if (this.isDisposed) return;
    this.view = view;
    this.listeners.forEach((listener) => listener());
  }
}
