import { readNumber } from '../lib/number_reading';
import { settings } from '../settings';
import type { ComponentSpec, ProjectConfig } from './dashboard_types';

// Absent means missing or null. A value of the wrong kind counts as absent too, so a faulty
// document still gives a usable dashboard.
const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

function text(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** A map as the document database delivers one: a plain object, not a list or a special value. */
function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export const isComponentSpec = (entry: unknown): entry is ComponentSpec => isMap(entry);

export const readProjectName = (config: ProjectConfig): string =>
  text(config, 'projectName') ?? 'Dynamic Dashboard';
export const readThemeColor = (config: ProjectConfig): string =>
  text(config, 'themeColor') ?? '#000000';

export function readBaseUrl(config: ProjectConfig, defaultBaseUrl = settings().defaultBaseUrl): string {
  return text(config, 'baseUrl') ?? defaultBaseUrl;
}

/** The configured entries as they stand; entries that are not maps stay (they draw as faulty cards). */
export function readComponents(config: ProjectConfig): readonly unknown[] {
  const value = config.components;
  return Array.isArray(value) ? value : [];
}

export const componentType = (component: ComponentSpec) => text(component, 'type');
export const componentEndpoint = (component: ComponentSpec) => text(component, 'endpoint');
export const componentMonitorEndpoint = (component: ComponentSpec) => text(component, 'monitorEndpoint');

const NOT_POLLED_TYPES: ReadonlySet<string> = new Set(['button', 'slider', 'schedule']);

/** The path polling asks for this entry, or undefined when it is not polled. */
export function pollPathOf(entry: unknown): string | undefined {
  if (!isComponentSpec(entry)) return undefined;
  const type = componentType(entry);
  if (type !== undefined && NOT_POLLED_TYPES.has(type)) return undefined;
  return componentMonitorEndpoint(entry) ?? componentEndpoint(entry);
}

/** Distinct polled paths in the order of the list, first occurrence kept. */
export function pollPaths(components: readonly unknown[]): string[] {
  const paths = new Set<string>();
  for (const entry of components) {
    const path = pollPathOf(entry);
    if (path !== undefined) paths.add(path);
  }
  return [...paths];
}

/** Condition as configured; only an absent one falls back to ">". May be of the wrong kind. */
export function alertCondition(component: ComponentSpec): unknown {
  return isAbsent(component.condition) ? '>' : component.condition;
}

/** `threshold`, else `thresholdValue`, chosen before reading: an unreadable `threshold` gives 0. */
export function alertThreshold(component: ComponentSpec): number {
  return readNumber(isAbsent(component.threshold) ? component.thresholdValue : component.threshold, 0);
}

/** `label`, else `alertTitle`, else "IoT Alert". May be of the wrong kind. */
export function alertTitle(component: ComponentSpec): unknown {
  if (!isAbsent(component.label)) return component.label;
  if (!isAbsent(component.alertTitle)) return component.alertTitle;
  return 'IoT Alert';
}

/** `message`, else `notificationBody`, else "Threshold reached", as text. */
export function alertBody(component: ComponentSpec): string {
  if (!isAbsent(component.message)) return textForm(component.message);
  if (!isAbsent(component.notificationBody)) return textForm(component.notificationBody);
  return 'Threshold reached';
}

/** The text form of any configured value, for values that are "used as their text". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export type WifiCredentials = { ssid: string; password: string };

/**
 * `wifiConfig` first; when it gives no SSID (absent or empty), both SSID and password come from the
 * top-level keys instead. No credentials when the SSID is still absent or empty.
 */
export function resolveWifiCredentials(config: ProjectConfig): WifiCredentials | undefined {
  const wifiConfig = config.wifiConfig;
  let ssid: string | undefined;
  let password: string | undefined;
  if (isMap(wifiConfig)) {
    ssid = text(wifiConfig, 'ssid');
    password = text(wifiConfig, 'password');
  }
  if (ssid === undefined || ssid === '') {
    ssid = text(config, 'wifiSsid') ?? text(config, 'wifiSSID') ?? text(config, 'ssid');
    password = text(config, 'wifiPassword') ?? text(config, 'password');
  }
  if (ssid === undefined || ssid === '') return undefined;
  return { ssid, password: password ?? '' };
}
