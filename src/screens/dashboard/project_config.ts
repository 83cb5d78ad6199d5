import { COMPONENT_KEYS, TOP_LEVEL_KEYS, isAlertRuleType, isPolledType } from '../../config/component_kinds';
import { isAbsent, isComponentSpec, isMap, textForm, textOf as text } from '../../config/document_values';
import { readNumber } from '../../lib/number_reading';
import type { ComponentSpec, ProjectConfig } from '../../widgets/card_types';

export { isComponentSpec, textForm };

export const readProjectName = (config: ProjectConfig): string =>
  text(config, 'projectName') ?? TOP_LEVEL_KEYS.projectName.default;
export const readThemeColor = (config: ProjectConfig): string =>
  text(config, 'themeColor') ?? TOP_LEVEL_KEYS.themeColor.default;

/** `baseUrl`, else the app's default base URL (a setting, passed in by the caller). */
export function readBaseUrl(config: ProjectConfig, defaultBaseUrl: string): string {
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

/** The path polling asks for this entry, or undefined when it is not polled. */
export function pollPathOf(entry: unknown): string | undefined {
  if (!isComponentSpec(entry)) return undefined;
  if (!isPolledType(componentType(entry))) return undefined;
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

/** Whether an entry is an alert rule: a map whose `type` is exactly an alert-rule kind. */
export const isAlertRule = (entry: unknown): entry is ComponentSpec =>
  isComponentSpec(entry) && isAlertRuleType(entry.type);

/** Condition as configured; only an absent one falls back to ">". May be of the wrong kind. */
export function alertCondition(component: ComponentSpec): unknown {
  return isAbsent(component.condition) ? COMPONENT_KEYS.condition.default : component.condition;
}

/** `threshold`, else `thresholdValue`, chosen before reading: an unreadable `threshold` gives 0. */
export function alertThreshold(component: ComponentSpec): number {
  return readNumber(
    isAbsent(component.threshold) ? component.thresholdValue : component.threshold,
    COMPONENT_KEYS.threshold.default,
  );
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
  return COMPONENT_KEYS.message.default;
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
