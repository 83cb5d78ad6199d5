import { isMap } from '../../config/document_values';
import { failureText } from '../../lib/failure_text';
import { debugLog } from '../../platform/debug_console';
import type { DocumentSnapshot, DocumentStore } from '../../platform/documents';
import { AuthService } from '../../services/auth_service';
import { KeptConfiguration } from '../../services/kept_configuration';
import type { ProjectConfig } from '../../widgets/card_types';
import { ScreenRun } from '../screen_run';

export type GateView =
  | { kind: 'waiting' }
  | { kind: 'unavailable' }
  /** `savedCopy` is set while the dashboard shows the copy kept on the phone, not a live version. */
  | { kind: 'dashboard'; config: ProjectConfig; savedCopy?: true };

/** Where the gate keeps the last version it received; the phone's stores unless a test says otherwise. */
export type KeptCopies = Pick<typeof KeptConfiguration, 'save' | 'load' | 'wipe'>;

/**
 * How long the gate waits for the cloud's first answer before it opens the saved copy. A reachable
 * cloud answers a first subscription in well under 2 s even on a slow mobile connection; the cloud
 * client itself only gives up after 10 s. Four seconds leaves a slow but working cloud its answer,
 * so the live version usually opens directly, and keeps a user on the board's own Wi-Fi (no
 * internet at all) from watching a spinner for long.
 */
export const SAVED_COPY_WAIT_MS = 4_000;

/** Whether two document values hold the same content (a map's key order aside). */
function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) && sameContent((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export type GateOptions = {
  /**
   * The version the login has just read. It opens the dashboard at once; the live follow still
   * starts, and only a version with other content replaces it.
   */
  firstVersion?: ProjectConfig;
  kept?: KeptCopies;
  waitMs?: number;
};

/** Follows one configuration document while the gate is on screen. */
export class GateState {
  private view: GateView = { kind: 'waiting' };
  private unsubscribe: (() => void) | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly screenRun = new ScreenRun();
  /** A live version has arrived, or the cloud has said the document is gone: the copy is not shown. */
  private cloudHasAnswered = false;
  /** The login's version, until it has been kept as the saved copy. */
  private unsavedFirstVersion: ProjectConfig | undefined;
  /** The login's version, until the live follow has answered. */
  private firstVersion: ProjectConfig | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly kept: KeptCopies;
  private readonly waitMs: number;

  constructor(
    private readonly documents: DocumentStore,
    readonly ownerUid: string,
    readonly deviceId: string,
    options: GateOptions = {},
  ) {
    this.kept = options.kept ?? KeptConfiguration;
    this.waitMs = options.waitMs ?? SAVED_COPY_WAIT_MS;
    if (isMap(options.firstVersion)) {
      this.view = { kind: 'dashboard', config: options.firstVersion };
      this.unsavedFirstVersion = this.firstVersion = options.firstVersion;
    }
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = () => this.view;

  start(): void {
    if (!this.screenRun.start()) return;
    const run = this.screenRun.current;
    if (this.unsavedFirstVersion !== undefined) {
      void this.kept.save(this.ownerUid, this.deviceId, this.unsavedFirstVersion);
      this.unsavedFirstVersion = undefined;
    }
    // With a version on show there is no saved copy to fall back on.
    if (this.view.kind !== 'dashboard') {
      this.waitTimer = setTimeout(() => {
        this.waitTimer = undefined;
        void this.showSavedCopy(run);
      }, this.waitMs);
    }
    try {
      this.unsubscribe = this.documents.watch(
        ['users', this.ownerUid, 'devices', this.deviceId],
        (snapshot) => {
          if (this.screenRun.isCurrent(run)) this.onSnapshot(snapshot, run);
        },
        // A refused subscription is final: the user leaves through "Back to Login".
        () => {
          if (this.screenRun.isCurrent(run)) this.onGone();
        },
      );
    } catch {
      // A stored session the cloud client refuses outright (an id it cannot use in a path) would
      // otherwise fail on every start; "Back to Login" is the way out.
      this.onGone();
    }
  }

  /** Removes the stored session; true when the gate is still there to be replaced by the login. */
  async backToLogin(): Promise<boolean> {
    const run = this.screenRun.current;
    await AuthService.logout();
    return this.screenRun.isCurrent(run);
  }

  stop(): void {
    if (!this.screenRun.stop()) return;
    this.stopWaiting();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private onSnapshot(snapshot: DocumentSnapshot, run: number) {
    // A data map that is null or no map at all (the shipped clients never deliver one) is no version.
    if (snapshot.exists && isMap(snapshot.data)) {
      this.cloudHasAnswered = true;
      this.stopWaiting();
      // The login's version still on show, now followed live: no new version for the dashboard,
      // which would restart its polling.
      const first = this.firstVersion;
      this.firstVersion = undefined;
      if (this.view.kind === 'dashboard' && this.view.config === first && sameContent(first, snapshot.data)) return;
      void this.kept.save(this.ownerUid, this.deviceId, snapshot.data);
      this.show({ kind: 'dashboard', config: snapshot.data });
      return;
    }
    // An offline cloud client reports the document as missing from its empty cache: that says
    // nothing about the document, so a version on show stays, and otherwise the saved copy, if
    // there is one, opens at once.
    if (snapshot.fromCache && !this.cloudHasAnswered) {
      this.stopWaiting();
      if (this.view.kind === 'dashboard') return;
      void this.showSavedCopy(run, () => this.show({ kind: 'unavailable' }));
      return;
    }
    this.onGone();
  }

  /** Deleted, without a data map, or refused: the saved copy goes with it. */
  private onGone() {
    this.cloudHasAnswered = true;
    this.stopWaiting();
    this.kept
      .wipe(this.ownerUid, this.deviceId)
      .catch((error: unknown) => debugLog(`Could not wipe the saved configuration: ${failureText(error)}`));
    this.show({ kind: 'unavailable' });
  }

  private async showSavedCopy(run: number, otherwise?: () => void) {
    let config: ProjectConfig | undefined;
    try {
      config = await this.kept.load(this.ownerUid, this.deviceId);
    } catch (error) {
      debugLog(`Could not read the saved configuration: ${failureText(error)}`);
    }
    if (!this.screenRun.isCurrent(run) || this.cloudHasAnswered) return;
    if (config === undefined) {
      otherwise?.();
      return;
    }
    // A copy already shown stays: opening it again would hand the dashboard a needless new version.
    if (this.view.kind === 'dashboard') return;
    this.show({ kind: 'dashboard', config, savedCopy: true });
  }

  private stopWaiting() {
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
  }

  private show(view: GateView) {
    if (!this.screenRun.isRunning) return;
    this.view = view;
    this.listeners.forEach((listener) => listener());
  }
}
