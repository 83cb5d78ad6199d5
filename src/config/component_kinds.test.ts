import { captureDebugLog } from '../platform/debug_console';
import { alertRuleFault, checkNotifications } from '../screens/dashboard/alert_rules';
import { dashboardSections } from '../screens/dashboard/dashboard_sections';
import {
  pollPathOf,
  pollPaths,
  readBaseUrl,
  readComponents,
  readProjectName,
  readThemeColor,
  resolveWifiCredentials,
} from '../screens/dashboard/project_config';
import { findComponentFault } from '../widgets/component_guard';
import { DynamicWidgetFactory } from '../widgets/dynamic_factory';

import {
  COMPONENT_KEYS,
  COMPONENT_KINDS,
  KIND_NAMES,
  OTHER_KIND,
  TOP_LEVEL_KEYS,
  WIFI_CONFIG_KEYS,
} from './component_kinds';

/** A map that notes every key read from it, so the app's readers can be compared with the table. */
function recording<T extends Record<string, unknown>>(fields: T, seen: Set<string>): T {
  return new Proxy(fields, {
    get(target, key, receiver) {
      if (typeof key === 'string') seen.add(key);
      return Reflect.get(target, key, receiver);
    },
  });
}

const trigger = async () => {};

/** Every key the app's readers take from one component: card, guard, polling, sections, alert rule. */
function keysReadFrom(fields: Record<string, unknown>, { guard = true } = {}): Set<string> {
  const seen = new Set<string>();
  const component = recording(fields, seen);
  const log = captureDebugLog();
  try {
    DynamicWidgetFactory.buildWidget(component, trigger, undefined);
    pollPathOf(component);
    if (guard) {
      findComponentFault(component);
      alertRuleFault(component);
      dashboardSections([component]);
    }
    const context = { components: [component], firedAlertKeys: new Set<string>(), showNotification: async () => {} };
    checkNotifications(context, '/p', '1');
  } finally {
    log.restore();
  }
  return seen;
}

describe('the table of component kinds and keys', () => {
  it('lists exactly the top-level keys and Wi-Fi keys the app reads', () => {
    const seen = new Set<string>();
    const wifiSeen = new Set<string>();
    // An empty SSID in wifiConfig sends the reading on to every top-level fallback.
    const config = recording({ wifiConfig: recording({ ssid: '' }, wifiSeen) }, seen);
    readProjectName(config);
    readThemeColor(config);
    readBaseUrl(config, 'http://127.0.0.1:1');
    pollPaths(readComponents(config));
    resolveWifiCredentials(config);
    expect([...seen].sort()).toEqual(Object.keys(TOP_LEVEL_KEYS).sort());
    expect([...wifiSeen].sort()).toEqual(Object.keys(WIFI_CONFIG_KEYS).sort());
  });

  it('lists exactly the component keys the app reads', () => {
    const seen = new Set<string>();
    for (const type of [...KIND_NAMES, 'other']) keysReadFrom({ type, endpoint: '/p' }).forEach((key) => seen.add(key));
    expect([...seen].sort()).toEqual(Object.keys(COMPONENT_KEYS).sort());
  });

  it.each([...KIND_NAMES, 'other'])('gives "%s" the keys its card, polling and alert rule read', (type) => {
    const info = type === 'other' ? OTHER_KIND : COMPONENT_KINDS[type as keyof typeof COMPONENT_KINDS];
    // The guard looks at every text key of every component; what a kind reads is the rest.
    expect([...keysReadFrom({ type, endpoint: '/p' }, { guard: false })].sort()).toEqual(['type', ...info.keys].sort());
  });
});
