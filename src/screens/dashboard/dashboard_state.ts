import { failureText, withoutSecret } from '../../lib/failure_text';
import { debugLog } from '../../platform/debug_console';
import { isValidUrl, statusText, type HttpClient, type HttpResult } from '../../platform/http';
import type { ActionTrigger, DeviceStatus, ProjectConfig } from '../../widgets/card_types';
import type { ReadFailure } from '../../widgets/path_details_types';
import type { SnackbarQueue } from '../../widgets/snackbar/snackbar_queue';
import { ScreenRun } from '../screen_run';

import { checkNotifications, rulesByPath, type AlertRuleContext } from './alert_rules';
import { classifyRead, PathHistory } from './path_history';
import type { FrameScheduler } from './path_listeners';
import {
  pollPaths,
  readBaseUrl,
  readComponents,
  readProjectName,
  readThemeColor,
  resolveWifiCredentials,
} from './project_config';
import { SensorValues } from './sensor_values';

export const NO_DATA = 'No Data';
const POLL_PERIOD_MS = 3000;
const READ_LIMIT_MS = 2000;
const COMMAND_LIMIT_MS = 3000;

export type DashboardDeps = {
  http: HttpClient;
  autoConnectToHardware: (ssid: string, password: string) => Promise<boolean>;
  disconnectWifi: () => Promise<void>;
  forceWifiRouting: (on: boolean) => Promise<boolean>;
  showNotification: (id: number, title: string, body: string) => Promise<void>;
  /** Clears the persisted session. */
  logout: () => Promise<void>;
  snackbars: SnackbarQueue;
  defaultBaseUrl: string;
  /** A periodic timer; setInterval by default. */
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** When the cards of stored readings are woken; before the next frame by default. */
  beforeFrame?: FrameScheduler;
  /** When the board is first joined after a start; before the next frame by default. */
  firstFrame?: FrameScheduler;
  /** The clock of the path history; Date.now by default. */
  now?: () => number;
};

// Every reading is its own answer, so a cycle stores them one task apart; waking their cards once
// per frame lets one redraw and one layout serve all the readings of that frame.
const nextFrame: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? (callback) => void requestAnimationFrame(callback)
    : (callback) => callback();

/** Everything one drawing of the dashboard's frame shows, replaced as a whole when any of it changes. */
export type DashboardSnapshot = {
  readonly title: string;
  readonly themeColor: string;
  readonly baseUrl: string;
  readonly components: readonly unknown[];
  readonly status: DeviceStatus;
  /** The configuration is the copy kept on the phone, not a live version. */
  readonly savedCopy: boolean;
};

/**
 * What the dashboard holds while it is shown: the board's address and components, the latest
 * readings, the poll timer, the connection status and the alerts that have fired. Every wait ends
 * with a check that the dashboard is still there; while stopped nothing changes.
 */
export class DashboardState {
  readonly sensorValues: SensorValues;
  /** Per polled path: how its last request went and its recent readings. */
  readonly pathHistory: PathHistory;
  readonly firedAlertKeys = new Set<string>();

  private snapshot: DashboardSnapshot;
  private pollTimer: unknown = undefined;
  /** Per polled path, the alert rules that watch it. */
  private rules = new Map<string, AlertRuleContext>();
  private readonly screenRun = new ScreenRun();
  private readonly listeners = new Set<() => void>();
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private readonly firstFrame: FrameScheduler;

  constructor(
    private projectConfig: ProjectConfig,
    private readonly deps: DashboardDeps,
    savedCopy = false,
  ) {
    this.sensorValues = new SensorValues(deps.beforeFrame ?? nextFrame);
    this.pathHistory = new PathHistory(deps.now ?? Date.now, deps.beforeFrame ?? nextFrame);
    this.setTimer = deps.setTimer ?? ((fn, ms) => setInterval(fn, ms));
    this.clearTimer = deps.clearTimer ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>));
    this.firstFrame = deps.firstFrame ?? nextFrame;
    // Read at once, so that the first frame, before any start, already shows the components.
    this.snapshot = { ...this.readConfig(), status: 'connecting', savedCopy };
  }

  get isStopped(): boolean {
    return !this.screenRun.isRunning;
  }

  /** Frame-level changes only (status, configuration); readings wake their own cards instead. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): DashboardSnapshot => this.snapshot;

  /** Shows the dashboard; the board is joined after the first frame, which shows "Connecting...". */
  start(): void {
    if (!this.screenRun.start()) return;
    const run = this.screenRun.current;
    this.firstFrame(() => {
      if (this.screenRun.isCurrent(run)) void this.initNetworkAndHardware();
    });
  }

  async initNetworkAndHardware(): Promise<void> {
    if (this.isStopped) return;
    this.setStatus('connecting');
    const credentials = resolveWifiCredentials(this.projectConfig);
    if (credentials) {
      debugLog(`Attempting auto-connect to SSID: ${credentials.ssid}`);
      try {
        await this.deps.autoConnectToHardware(credentials.ssid, credentials.password);
      } catch (error) {
        // The Wi-Fi link reports failures as false; polling starts either way.
        debugLog(`Auto-connect failed: ${withoutSecret(failureText(error), credentials.password)}`);
      }
    } else {
      debugLog('No Wi-Fi credentials found in project config!');
    }
    if (this.isStopped) return;
    this.startSensorPolling();
  }

  startSensorPolling(): void {
    if (this.isStopped) return;
    this.stopTimer();
    const paths = pollPaths(this.snapshot.components);
    this.pathHistory.retain(paths);
    if (paths.length === 0) {
      this.setStatus('connected');
      return;
    }
    for (const path of paths) this.sensorValues.set(path, NO_DATA);
    void this.fetchSensorData(paths);
    this.pollTimer = this.setTimer(() => void this.fetchSensorData(paths), POLL_PERIOD_MS);
  }

  /** One poll cycle: the paths one after another, then the status from this cycle's answers. */
  async fetchSensorData(paths: readonly string[]): Promise<void> {
    const run = this.screenRun.current;
    let anySuccess = false;
    for (const path of paths) {
      if (!this.screenRun.isCurrent(run)) return;
      const startedAt = this.pathHistory.now();
      const result = await this.get(this.snapshot.baseUrl + path, READ_LIMIT_MS, true);
      if (!this.screenRun.isCurrent(run)) return;
      const outcome = classifyRead(result, READ_LIMIT_MS);
      if (!('value' in outcome)) {
        this.pathHistory.record(path, startedAt, outcome);
        this.sensorValues.set(path, NO_DATA);
        continue;
      }
      anySuccess = true;
      const rejected = this.runAlertRules(path, outcome.value);
      this.pathHistory.record(path, startedAt, outcome, rejected);
      this.sensorValues.set(path, rejected === undefined ? outcome.value : NO_DATA);
    }
    this.setStatus(anySuccess ? 'connected' : 'offline');
  }

  /** Why the alert rules on `path` rejected `value`, or undefined when they took it. */
  private runAlertRules(path: string, value: string): ReadFailure | undefined {
    const rules = this.rules.get(path);
    if (rules === undefined) return undefined;
    try {
      checkNotifications(rules, path, value);
      return undefined;
    } catch (error) {
      // A faulty alert rule counts as a failed read of its path.
      debugLog(`Alert rule failed for ${path}: ${failureText(error)}`);
      return { kind: 'alert_rule', detail: failureText(error) };
    }
  }

  readonly handleActionTrigger: ActionTrigger = async (path) => {
    if (this.isStopped || path === '') return;
    const url = this.snapshot.baseUrl + path;
    if (!isValidUrl(url)) return;
    debugLog(`Firing Single Action to URL: ${url}`);
    let result: HttpResult;
    try {
      await this.deps.forceWifiRouting(true);
      if (this.isStopped) return;
      result = await this.get(url, COMMAND_LIMIT_MS, false);
    } catch (error) {
      result = { kind: 'unreachable', reason: failureText(error) };
    }
    if (this.isStopped) return;
    if (result.kind === 'unreachable') {
      debugLog(`HTTP Trigger Failed: ${result.reason}`);
      this.setStatus('offline');
      this.showErrorSnackbar('Hardware Unreachable. Check Wi-Fi connection.');
    } else if (result.status === 200) {
      this.setStatus('connected');
      this.deps.snackbars.show({
        text: 'Triggered successfully.',
        tone: 'standard',
        durationMs: 1000,
        floating: true,
      });
    } else {
      this.showErrorSnackbar(`Hardware rejected request (HTTP ${statusText(result.status)})`);
    }
  };

  showErrorSnackbar(message: string): void {
    if (this.isStopped) return;
    this.deps.snackbars.show({ text: message, tone: 'error', durationMs: 4000, floating: true });
  }

  /** A new document version (compared by identity) re-reads the board and restarts polling. */
  updateConfig(next: ProjectConfig, savedCopy = this.snapshot.savedCopy): void {
    if (this.isStopped) return;
    if (next === this.projectConfig) {
      this.setSnapshot({ savedCopy });
      return;
    }
    this.projectConfig = next;
    this.setSnapshot({ ...this.readConfig(), savedCopy });
    this.stopTimer();
    this.startSensorPolling();
  }

  reconnect(): void {
    if (this.isStopped) return;
    this.deps.snackbars.show({
      text: 'Re-attempting Wi-Fi Connection...',
      tone: 'standard',
      durationMs: 4000,
      floating: false,
    });
    void this.initNetworkAndHardware();
  }

  /** Releases the Wi-Fi link, then the session; true when the screen should go to login. */
  async logout(): Promise<boolean> {
    if (this.isStopped) return false;
    try {
      await this.deps.disconnectWifi();
      // The session is cleared even if the screen went away meanwhile: the user asked to log out.
      await this.deps.logout();
    } catch (error) {
      debugLog(`Logout failed: ${failureText(error)}`);
      return false;
    }
    return !this.isStopped;
  }

  stop(): void {
    if (!this.screenRun.stop()) return;
    this.stopTimer();
  }

  private readConfig(): Pick<DashboardSnapshot, 'title' | 'themeColor' | 'baseUrl' | 'components'> {
    const config = this.projectConfig;
    const components = readComponents(config);
    this.rules = alertRulesByPath(components, this.firedAlertKeys, this.deps.showNotification);
    return {
      title: readProjectName(config),
      themeColor: readThemeColor(config),
      baseUrl: readBaseUrl(config, this.deps.defaultBaseUrl),
      components,
    };
  }

  private async get(url: string, timeoutMs: number, readBody: boolean): Promise<HttpResult> {
    try {
      return await this.deps.http.get(url, { timeoutMs, readBody });
    } catch (error) {
      return { kind: 'unreachable', reason: failureText(error), cause: 'connection' };
    }
  }

  private setStatus(status: DeviceStatus): void {
    this.setSnapshot({ status });
  }

  private stopTimer(): void {
    if (this.pollTimer === undefined) return;
    this.clearTimer(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** A new snapshot when any field differs; while stopped nothing changes. */
  private setSnapshot(change: Partial<DashboardSnapshot>): void {
    if (this.isStopped) return;
    const current = this.snapshot as Record<string, unknown>;
    const changed = Object.entries(change).some(([key, value]) => current[key] !== value);
    if (!changed) return;
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/** The alert rules of `components` by the path they watch, so that a reading meets only its own. */
function alertRulesByPath(
  components: readonly unknown[],
  firedAlertKeys: Set<string>,
  showNotification: AlertRuleContext['showNotification'],
): Map<string, AlertRuleContext> {
  const byPath = new Map<string, AlertRuleContext>();
  for (const [path, rules] of rulesByPath(components)) {
    byPath.set(path, { components: rules, firedAlertKeys, showNotification });
  }
  return byPath;
}
