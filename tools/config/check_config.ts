// The configuration checker: lays a document out as the app will, with the app's own reading code
// (sections, polling, card choice, guard, alert rules), and adds warnings for likely mistakes the
// app accepts silently. Errors are what the app shows as an error card or what stops a login, in
// the same words.
import {
  COMPONENT_KEYS,
  COMPONENT_KINDS,
  KIND_NAMES,
  TOP_LEVEL_KEYS,
  WIFI_CONFIG_KEYS,
  cardKind,
  exactKind,
  isPolledType,
  kindInfo,
  sectionOf,
  type ComponentKey,
  type ComponentKindName,
  type KeyInfo,
} from '../../src/config/component_kinds';
import {
  isAbsent,
  isComponentSpec,
  isMap,
  textKey,
  textOf,
  type ComponentSpec,
  type ProjectConfig,
} from '../../src/config/document_values';
import { argbChannels, parseHexColor } from '../../src/lib/hex_color';
import { readNumber } from '../../src/lib/number_reading';
import { printedDecimal } from '../../src/lib/printed_decimal';
import { alertRuleFault } from '../../src/screens/dashboard/alert_rules';
import {
  alertBody,
  alertCondition,
  alertThreshold,
  alertTitle,
  isAlertRule,
  pollPathOf,
  readBaseUrl,
  readComponents,
  readProjectName,
  readThemeColor,
  resolveWifiCredentials,
} from '../../src/screens/dashboard/project_config';
import { findComponentFault, kindOf } from '../../src/widgets/component_guard';

export type Severity = 'error' | 'warning';

/**
 * One message of the checker. The list keeps findings in the order they were made; `formatReport`
 * sorts them by position, `formatFindings` does not.
 */
export type Finding = {
  severity: Severity;
  /** The document path, or the file's name for a single configuration document. */
  document: string;
  /** Position in `components`, from 1, where the finding is about one component. */
  position?: number;
  /**
   * The field at fault, written as `wifiConfig.ssid` for a nested one. It is left out where the
   * finding concerns the document as a whole.
   */
  key?: string;
  message: string;
};

export type ComponentLayout = {
  position: number;
  /**
   * The value as the document holds it, which need not be a text. It is undefined when the key is
   * missing or the entry is not a component at all.
   */
  type: unknown;
  /** The section it lands in; null: none. */
  section: string | null;
  /** The card it becomes ("error card" when it cannot be drawn); null: none. */
  card: string | null;
  /**
   * Null means not polled. An empty text is different: the base URL itself is polled.
   */
  polledPath: string | null;
  /** The alert rule it forms, in words; null: none. */
  alertRule: string | null;
};

export type DeviceLayout = {
  document: string;
  /**
   * The last part of the configuration's path in a documents file; null for a single configuration
   * document, which has no such path.
   */
  deviceId: string | null;
  title: string;
  /** The theme colour as the app reads it, #AARRGGBB. */
  themeColor: string;
  baseUrl: string;
  /** Never the password: only whether there is one. */
  wifi: { ssid: string; password: boolean } | null;
  components: ComponentLayout[];
};

/**
 * When the text cannot be parsed or holds no object, `devices` is empty and `findings` has one
 * error, so callers can treat each result alike.
 */
export type CheckResult = {
  source: string;
  devices: DeviceLayout[];
  findings: Finding[];
};

export type CheckOptions = {
  /** The app's default base URL (its setting), for a document without `baseUrl`. */
  defaultBaseUrl: string;
};

/**
 * Each group takes one part of the path, since it stops at a slash, and a deeper path does not
 * match. For users/o1/devices/d1 group 1 is the owner o1 and group 2 the device d1.
 */
const CONFIGURATION_PATH = /^users\/([^/]+)\/devices\/([^/]+)$/;
const REGISTRY_PATH = /^device_registry\/([^/]+)$/;
/**
 * Its value lists document paths whose reads are refused. Like other keys that begin with $, it is
 * not a document itself.
 */
const REFUSED_KEY = '$refused';
// An editor's schema association; the app never reads it.
const SCHEMA_KEY = '$schema';

/**
 * Kinds that send to their `endpoint` instead of showing a reading from it. `warnPaths` words a
 * missing path differently for them, and `warnType` mentions it when such a path is polled.
 */
const CONTROL_KINDS = new Set(['button', 'slider', 'schedule']);
/**
 * Looked for anywhere in the lower-cased condition, so "Greater than" counts through "greater",
 * while "hot" contains none of them. The list has to cover what the app's rules understand, or a
 * working rule would be reported as one that does not fire.
 */
const COMPARISON_WORDS = ['>', 'greater', 'above', '<', 'less', 'below', '==', 'equal', 'is', '='];

export const errorCount = (result: CheckResult) => result.findings.filter((f) => f.severity === 'error').length;
export const warningCount = (result: CheckResult) => result.findings.filter((f) => f.severity === 'warning').length;

/** Checks the text of a file: a documents file of the local source, or one configuration document. */
export function checkText(text: string, source: string, options: CheckOptions): CheckResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // A parse error becomes a finding and not an exception, so it is reported like the others.
    return failed(source, `not valid JSON (${(error as Error).message})`);
  }
  // Valid JSON can still be a list or a bare value, which has no fields to check: the text [1]
  // ends here.
  if (!isMap(parsed)) return failed(source, `holds ${kindOf(parsed)}, not a JSON object`);
  // One key of either shape is enough. Without one the top level is read as a configuration, so a
  // file whose paths are all misspelt shows up as a document with unknown keys.
  const isDocumentsFile = Object.keys(parsed).some((key) => CONFIGURATION_PATH.test(key) || REGISTRY_PATH.test(key));
  return isDocumentsFile ? checkDocuments(parsed, source, options) : checkSingle(parsed, source, options);
}

function failed(source: string, message: string): CheckResult {
  return { source, devices: [], findings: [{ severity: 'error', document: source, message }] };
}

function checkSingle(config: ProjectConfig, source: string, options: CheckOptions): CheckResult {
  // The list is handed down and filled in place; the functions below add to it and do not return
  // findings of their own.
  const findings: Finding[] = [];
  // The source doubles as the document name, and `formatReport` recognises a single document by
  // the two being equal.
  const device = checkConfiguration(config, source, null, findings, options);
  return { source, devices: [device], findings };
}

/** A documents file: registry entries and configuration documents by path. */
export function checkDocuments(file: Record<string, unknown>, source: string, options: CheckOptions): CheckResult {
  const findings: Finding[] = [];
  const devices: DeviceLayout[] = [];
  // Entries are turned into texts so they can be compared with paths. A value that is not a list
  // gives an empty set here and an error just below, and the rest of the file is still checked.
  const refused = new Set(Array.isArray(file[REFUSED_KEY]) ? (file[REFUSED_KEY] as unknown[]).map(String) : []);
  if (file[REFUSED_KEY] !== undefined && !Array.isArray(file[REFUSED_KEY])) {
    findings.push({
      severity: 'error',
      document: REFUSED_KEY,
      message: `"${REFUSED_KEY}" must be a list of document paths`,
    });
  }
  // Configuration paths that a registry entry leads to. The first loop has to finish before the
  // second one asks, because an entry may stand after its configuration in the file.
  const claimed = new Set<string>();
  for (const [path, fields] of Object.entries(file)) {
    if (path.startsWith('$')) continue;
    if (!isMap(fields)) {
      findings.push({ severity: 'error', document: path, message: `document "${path}" is not an object of fields` });
      continue;
    }
    // The refusal is only noted; the document goes through the remaining checks like the others.
    if (refused.has(path)) {
      findings.push({
        severity: 'warning',
        document: path,
        message: 'reads of this document are refused ("$refused")',
      });
    }
    const registry = REGISTRY_PATH.exec(path);
    if (registry) {
      const owner = checkRegistry(fields, path, findings);
      // The error is already in the list, and without an owner there is no configuration path to
      // build.
      if (owner === undefined) continue;
      const configurationPath = `users/${owner}/devices/${registry[1]}`;
      claimed.add(configurationPath);
      // Catches a missing document and also one that is not an object; the latter gets an error
      // under its own path as well.
      if (!isMap(file[configurationPath])) {
        findings.push({
          severity: 'error',
          document: path,
          key: 'ownerUid',
          message: `Device configuration not found for this user. (no document ${configurationPath})`,
        });
      }
    }
  }
  for (const [path, fields] of Object.entries(file)) {
    const configuration = CONFIGURATION_PATH.exec(path);
    // Values that are not objects were reported in the first loop, so they are passed over here
    // without a word.
    if (!configuration || !isMap(fields)) continue;
    // Both parts must agree: a configuration at users/o2/devices/d1 is not claimed by an entry for
    // d1 that names o1. It is still laid out below, since its content can be checked all the same.
    if (!claimed.has(path)) {
      findings.push({
        severity: 'warning',
        document: path,
        message: `no registry entry device_registry/${configuration[2]} names the owner "${configuration[1]}": no Device ID opens this dashboard`,
      });
    }
    devices.push(checkConfiguration(fields, path, configuration[2], findings, options));
  }
  return { source, devices, findings };
}

/** The owner a registry entry names, as the login reads it, or undefined with an error. */
function checkRegistry(fields: Record<string, unknown>, path: string, findings: Finding[]): string | undefined {
  const owner = fields.ownerUid;
  // A wrong kind is kept apart from a missing owner: 42 is reported as a number, while an absent
  // or empty value goes on to the "not claimed" error.
  if (!isAbsent(owner) && typeof owner !== 'string') {
    findings.push({
      severity: 'error',
      document: path,
      key: 'ownerUid',
      message: `"ownerUid" holds ${kindOf(owner)}; it must be a text.`,
    });
    return undefined;
  }
  if (!owner) {
    findings.push({
      severity: 'error',
      document: path,
      key: 'ownerUid',
      message: 'Device is not claimed by any user.',
    });
    return undefined;
  }
  // Reached only with a usable owner, so an entry that already failed gets no remarks about its
  // other keys.
  warnUnknownKeys(fields, ['ownerUid'], path, undefined, findings);
  return owner;
}

function checkConfiguration(
  config: ProjectConfig,
  document: string,
  deviceId: string | null,
  findings: Finding[],
  options: CheckOptions,
): DeviceLayout {
  // Fixes the document and the list for the calls below. The position comes last so that findings
  // about the whole document can leave it out.
  const add = (severity: Severity, message: string, key?: string, position?: number) =>
    findings.push({ severity, document, position, key, message });

  // `$schema` is added to the known keys here because it is allowed in a document without being
  // one of the app's own.
  warnUnknownKeys(config, [...Object.keys(TOP_LEVEL_KEYS), SCHEMA_KEY], document, undefined, findings);
  for (const [key, info] of Object.entries(TOP_LEVEL_KEYS) as [string, KeyInfo][]) {
    const value = config[key];
    // A missing key is no mistake, and `holdsKind` lets through kinds it has no test for, so only
    // a clear mismatch gets past this line.
    if (isAbsent(value) || holdsKind(value, info.kind)) continue;
    const consequence = info.default !== undefined ? `the app uses "${info.default}"` : 'the app ignores it';
    add('warning', `"${key}" holds ${kindOf(value)}, not ${kindWord(info.kind)}; ${consequence}`, key);
  }
  if (isMap(config.wifiConfig)) {
    const wifiConfig = config.wifiConfig;
    // The prefix goes into key, message and hint, so `pasword` is reported as `wifiConfig.pasword`
    // and not mistaken for a top-level key.
    warnUnknownKeys(wifiConfig, Object.keys(WIFI_CONFIG_KEYS), document, undefined, findings, 'wifiConfig.');
    for (const key of Object.keys(WIFI_CONFIG_KEYS)) {
      const value = wifiConfig[key];
      if (!isAbsent(value) && typeof value !== 'string') {
        add(
          'warning',
          `"wifiConfig.${key}" holds ${kindOf(value)}, not a text; the app passes it over`,
          `wifiConfig.${key}`,
        );
      }
    }
  }

  const themeText = readThemeColor(config);
  const theme = argbHex(parseHexColor(themeText));
  // This tidied copy serves only to judge the spelling; the reported colour comes from the app's
  // own parser one line above.
  const digits = themeText.replaceAll('#', '').trim();
  // Judges only a colour that the document sets itself. 1e88e5 has six digits and passes; #1e88e
  // leaves five and gives a warning that names the colour the parser makes of it.
  if (textOf(config, 'themeColor') !== undefined && !/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) {
    add('warning', `"themeColor" "${themeText}" is not 6 or 8 hexadecimal digits; it gives ${theme}`, 'themeColor');
  }
  const baseUrl = readBaseUrl(config, options.defaultBaseUrl);
  // Tests the address after the default has been applied, so a default without a scheme gives this
  // warning too.
  if (!/^https?:\/\//i.test(baseUrl)) {
    add(
      'warning',
      `"baseUrl" "${baseUrl}" is not an http:// or https:// address; no request can reach the board`,
      'baseUrl',
    );
  }
  // Only the SSID and whether the password is non-empty go into the layout below. The password
  // itself must not be copied there, because the result is printed.
  const credentials = resolveWifiCredentials(config);

  const components = readComponents(config);
  const layouts = components.map((entry, index) =>
    checkComponent(entry, index + 1, baseUrl, (severity, message, key) => add(severity, message, key, index + 1)),
  );
  // Runs after the single checks, since it compares components with each other. Its findings
  // therefore land behind theirs in the list, whatever their position.
  warnAcrossComponents(components, (severity, message, key, position) => add(severity, message, key, position));

  return {
    document,
    deviceId,
    title: readProjectName(config),
    themeColor: theme,
    baseUrl,
    wifi: credentials ? { ssid: credentials.ssid, password: credentials.password !== '' } : null,
    components: layouts,
  };
}

/**
 * What the checks of one component report through. Document and position are already bound by the
 * caller, so a check cannot put a finding on the wrong component.
 */
type Add = (severity: Severity, message: string, key?: string) => void;

function checkComponent(entry: unknown, position: number, baseUrl: string, add: Add): ComponentLayout {
  // An entry such as the bare text "gauge" has no keys to read, so the other checks are skipped.
  // It still gets a layout, which keeps `layouts` in step with the document's list.
  if (!isComponentSpec(entry)) {
    const fault = findComponentFault(entry);
    add('error', fault?.message ?? '', fault?.key);
    return {
      position,
      type: undefined,
      section: sectionOf(undefined) ?? null,
      card: 'error card',
      polledPath: null,
      alertRule: null,
    };
  }
  const alert = isAlertRule(entry);
  // An alert rule is judged by what makes a rule fail, other entries by what makes a card fail.
  // Either way the checks go on, so a button with a number as label is also told about its missing
  // endpoint.
  const fault = alert ? alertRuleFault(entry) : findComponentFault(entry);
  if (fault) add('error', fault.message, fault.key);

  const typeText = textKey(entry, 'type');
  // The card is chosen more leniently than the section: "Gauge" gives the kind gauge here but is
  // filed under "Telemetry Metrics", because `sectionOf` wants the exact word. The layout shows
  // both results side by side.
  const kind = cardKind(typeText);
  const info = kindInfo(kind);
  const polledPath = pollPathOf(entry) ?? null;
  const read = keysRead(entry);
  const layout: ComponentLayout = {
    position,
    type: entry.type,
    section: sectionOf(entry.type) ?? null,
    card: fault && !alert ? 'error card' : (info.card ?? null),
    polledPath,
    alertRule: alert && !fault ? describeRule(entry) : null,
  };

  warnType(entry, add, polledPath);
  for (const key of Object.keys(entry)) {
    if (read.has(key)) continue;
    // Tells a key of another kind from a key that does not exist: `min` on a slider is known but
    // not read, `lable` is unknown. `Object.hasOwn` keeps inherited names such as `toString` from
    // counting as known.
    const known = Object.hasOwn(COMPONENT_KEYS, key);
    // Hints are taken from the keys this component reads, so `min` on a slider leads to
    // `minValue`. `type` is taken out because it is not a useful guess for a stray key.
    const near = closest(
      key,
      [...read].filter((candidate) => candidate !== 'type'),
    );
    const hint = near ? `; did you mean "${near}"?` : '';
    add('warning', known ? `"${key}" is not read by ${kindName(entry)}${hint}` : `unknown key "${key}"${hint}`, key);
  }
  for (const key of read) {
    const value = entry[key];
    const keyInfo: KeyInfo = COMPONENT_KEYS[key as ComponentKey];
    // A key without an entry in the table has no kind to be held to, and an absent value leaves
    // the default in force.
    if (isAbsent(value) || keyInfo === undefined) continue;
    // NaN as the fallback marks failure: it comes back when the value cannot be read. The text '3'
    // reads as a number and passes, while '1OO', written with letters, does not.
    if (keyInfo.kind === 'number' && Number.isNaN(readNumber(value, Number.NaN))) {
      const fallback =
        keyInfo.default !== undefined
          ? `the default ${printedDecimal(Number(keyInfo.default))} applies`
          : 'it is passed over';
      add('warning', `"${key}" holds ${describe(value)}, which does not read as a number; ${fallback}`, key);
    } else if (keyInfo.kind === 'text' && typeof value !== 'string' && !isFaultKey(entry, key, alert)) {
      // Wrong kinds that were already reported as the component's error are held back by
      // `isFaultKey`, so the same key does not appear twice.
      add('warning', `"${key}" holds ${kindOf(value)}, not a text; the app passes it over`, key);
    } else if (keyInfo.kind === 'boolean' && typeof value !== 'boolean') {
      add(
        'warning',
        `"${key}" holds ${describe(value)}: only the boolean true asks for the check, so this button is not guarded`,
        key,
      );
    }
  }
  for (const key of ['endpoint', 'monitorEndpoint'] as const) {
    const path = textOf(entry, key);
    // An empty path is left to `warnPaths`. For any other the missing slash matters because base
    // and path are simply put together: a base ending in 8091 and the path temp give 8091temp.
    if (!read.has(key) || path === undefined || path === '' || path.startsWith('/')) continue;
    add(
      'warning',
      `"${key}" "${path}" has no leading slash; it is joined to the base URL as it stands: ${baseUrl}${path}`,
      key,
    );
  }
  warnPaths(entry, kind, alert, add);
  if (kind === 'slider') warnSlider(entry, add);
  if (alert) {
    const condition = alertCondition(entry);
    // The type test comes first because the condition may be some other value, on which
    // `toLowerCase` would throw.
    if (typeof condition === 'string' && !COMPARISON_WORDS.some((word) => condition.toLowerCase().includes(word))) {
      add('warning', `"condition" "${condition}" contains no comparison word; the rule never fires`, 'condition');
    }
  }
  return layout;
}

/** The keys the app reads for this component: its card's, its polling's and its alert rule's. */
function keysRead(entry: ComponentSpec): Set<string> {
  // `type` is put in by hand, or it would be reported as a key the component does not read. The
  // set merges keys that card, polling and rule have in common.
  const keys = new Set<string>(['type', ...kindInfo(cardKind(textKey(entry, 'type'))).keys]);
  // Whether a component is polled is asked separately from its card: "Button" is drawn as a button
  // and polled nevertheless, so both path keys count as read.
  if (isPolledType(entry.type)) keys.add('endpoint').add('monitorEndpoint');
  if (isAlertRule(entry)) COMPONENT_KINDS.notification.keys.forEach((key) => keys.add(key));
  return keys;
}

/** Keys whose wrong kind is an error (an error card, or an alert rule that fails), not a warning. */
function isFaultKey(entry: ComponentSpec, key: string, alert: boolean): boolean {
  const info: KeyInfo | undefined = (COMPONENT_KEYS as Record<string, KeyInfo>)[key];
  // Cards and rules have separate marks in the key table, because a wrong kind can break one and
  // not the other.
  if (!alert) return info?.guarded === true;
  // The title falls to `alertTitle` only when `label` is absent.
  return info?.failsRule === true && (key !== 'alertTitle' || isAbsent(entry.label));
}

function warnType(entry: ComponentSpec, add: Add, polledPath: string | null): void {
  const type = entry.type;
  // An exact type needs no remark. A type that is not a text is left out here because the
  // comparisons below need one.
  if (typeof type !== 'string' || exactKind(type) !== undefined) return;
  const kind = cardKind(type);
  if (kind === undefined) {
    // Case and outer blanks are removed first, so that only the spelling is compared: "guage" is
    // one swap from "gauge". The second attempt covers words that `cardKind` accepts once the
    // blanks are gone though none of the kind names is near.
    const near =
      closest(type.trim().toLowerCase(), KIND_NAMES) ??
      (cardKind(type.trim()) !== undefined ? type.trim().toLowerCase() : undefined);
    const hint = near ? `; did you mean "${near}"?` : '';
    add('warning', `unknown "type" "${type}": it is drawn as a metric tile in "Telemetry Metrics"${hint}`, 'type');
    return;
  }
  // An exact "button" is not polled, but "Button" with the path /b is, so the control's own
  // address would be read again and again like a sensor's.
  const polled = polledPath !== null && CONTROL_KINDS.has(kind) ? ', and its path is polled like a sensor' : '';
  const drawn =
    kind === 'notification'
      ? 'leaves an empty cell in "Telemetry Metrics" and is no alert rule'
      : `is drawn as ${COMPONENT_KINDS[kind].card} but filed under "Telemetry Metrics" (sections compare the exact word)${polled}`;
  add('warning', `"type" "${type}" ${drawn}; write "${kind}"`, 'type');
}

function warnPaths(entry: ComponentSpec, kind: ComponentKindName | undefined, alert: boolean, add: Add): void {
  // For a control an empty endpoint counts as missing. For cards that show a reading, further
  // down, it does not, because an empty path stands for the base URL.
  const hasEndpoint = textOf(entry, 'endpoint') !== undefined && textOf(entry, 'endpoint') !== '';
  const hasMonitor = textOf(entry, 'monitorEndpoint') !== undefined;
  if (alert) {
    // Either path is enough for a rule, so this speaks up only when both are missing.
    if (textOf(entry, 'endpoint') === undefined && !hasMonitor)
      add('warning', 'the alert rule watches no path: give it an "endpoint"', 'endpoint');
    return;
  }
  if (kind !== undefined && CONTROL_KINDS.has(kind)) {
    if (hasEndpoint) return;
    const effect = kind === 'slider' ? 'it sends "?value=..." to the base URL itself' : 'it fires nothing';
    add('warning', `${kindName(entry)} without an "endpoint": ${effect}`, 'endpoint');
    return;
  }
  // What arrives here is a notification that is no alert rule, for instance one with its type in
  // the wrong case. `warnType` has already said what becomes of it.
  if (kind === 'notification') return;
  if (textOf(entry, 'endpoint') === undefined) {
    // The text a card shows before its first reading depends on the kind. Where none is given, '0'
    // stands for a gauge at its zero mark and is worded that way below.
    const shown = kindInfo(kind).noReading ?? '0';
    add(
      'warning',
      hasMonitor
        ? `without an "endpoint" the card never shows the reading of "monitorEndpoint"; it shows ${shown === '0' ? 'a gauge at 0' : `"${shown}"`}`
        : `without an "endpoint" it is never polled and shows ${shown === '0' ? 'a gauge at 0' : `"${shown}"`}`,
      'endpoint',
    );
  }
}

function warnSlider(entry: ComponentSpec, add: Add): void {
  // All three values are read with the app's defaults, so a slider that sets only `maxValue` is
  // judged against the default minimum.
  const min = readNumber(entry.minValue, COMPONENT_KEYS.minValue.default);
  const max = readNumber(entry.maxValue, COMPONENT_KEYS.maxValue.default);
  const step = readNumber(entry.stepSize, COMPONENT_KEYS.stepSize.default);
  // Written as a negation so that NaN on either side would also end here. From this point on the
  // range is greater than zero.
  if (!(min < max)) {
    add('warning', `"minValue" (${printedDecimal(min)}) is not below "maxValue" (${printedDecimal(max)})`, 'minValue');
    return;
  }
  if (step < 0) {
    add('warning', `"stepSize" (${printedDecimal(step)}) is negative`, 'stepSize');
    return;
  }
  // Has to come before the division. A step of zero gets no warning.
  if (step === 0) return;
  // With the range 0 to 10 a step of 3 gives 3.33 steps and a warning; a step of 2.5 gives exactly
  // 4 and none.
  const steps = (max - min) / step;
  // Decimal fractions are not exact in binary: 0.3 / 0.1 gives 2.9999999999999996 and must still
  // count as 3. The tolerance grows with the number of steps, as the rounding error does.
  if (Math.abs(steps - Math.round(steps)) > 1e-9 * Math.max(1, steps)) {
    add(
      'warning',
      `"stepSize" (${printedDecimal(step)}) does not divide the range ${printedDecimal(min)} to ${printedDecimal(max)}; the slider cannot reach ${printedDecimal(max)}`,
      'stepSize',
    );
  }
}

/** Paths polled twice by different cards, and alert rules on paths no card shows. */
function warnAcrossComponents(
  components: readonly unknown[],
  add: (severity: Severity, message: string, key: string, position: number) => void,
): void {
  const firstByPath = new Map<string, number>();
  // Endpoints whose reading a gauge or a metric tile displays. They are kept apart from the polled
  // paths, because a card with a `monitorEndpoint` is polled there but listed here under its
  // `endpoint`.
  const shown = new Set<string>();
  components.forEach((entry, index) => {
    // Alert rules are left out on purpose: a rule normally watches a path that a card polls
    // already, which is no duplicate worth a warning.
    if (!isComponentSpec(entry) || isAlertRule(entry)) return;
    const path = pollPathOf(entry);
    const info = kindInfo(cardKind(textKey(entry, 'type')));
    if (info.card === 'SensorGaugeCard' || info.card === 'MetricDisplayTile') shown.add(textKey(entry, 'endpoint'));
    if (path === undefined) return;
    const first = firstByPath.get(path);
    // The first position stays in the map, so a third card on the same path is also pointed to the
    // first and not to the second.
    if (first === undefined) firstByPath.set(path, index + 1);
    else {
      // `monitorEndpoint` is polled in place of `endpoint` when it is set, so it is the key that
      // causes the repetition.
      const key = textOf(entry, 'monitorEndpoint') !== undefined ? 'monitorEndpoint' : 'endpoint';
      add('warning', `polls "${path}", as component ${first} does; one request serves both`, key, index + 1);
    }
  });
  // A loop of its own, since a rule may stand before the card that shows its path.
  components.forEach((entry, index) => {
    if (!isAlertRule(entry)) return;
    const paths = [textOf(entry, 'monitorEndpoint'), textOf(entry, 'endpoint')].filter(
      (p): p is string => p !== undefined,
    );
    // One shown path is enough for the rule. A rule without any path already has its warning from
    // `warnPaths`.
    if (paths.length === 0 || paths.some((path) => shown.has(path))) return;
    const key = textOf(entry, 'monitorEndpoint') !== undefined ? 'monitorEndpoint' : 'endpoint';
    add(
      'warning',
      `the alert rule watches ${paths.map((p) => `"${p}"`).join(' and ')}, which no card shows`,
      key,
      index + 1,
    );
  });
}

function describeRule(rule: ComponentSpec): string {
  const paths = [textOf(rule, 'monitorEndpoint'), textOf(rule, 'endpoint')].filter((p): p is string => p !== undefined);
  const where = paths.length === 0 ? 'no path' : paths.join(' or ');
  // Used only for rules without a fault. A rule on /soil with "<" and the threshold 20 begins
  // with: IF the number read from /soil < 20.0.
  return `IF the number read from ${where} ${String(alertCondition(rule))} ${printedDecimal(alertThreshold(rule))}: "${String(alertTitle(rule))}" - ${alertBody(rule)}`;
}

function warnUnknownKeys(
  map: Record<string, unknown>,
  known: readonly string[],
  document: string,
  position: number | undefined,
  findings: Finding[],
  prefix = '',
): void {
  for (const key of Object.keys(map)) {
    if (known.includes(key)) continue;
    // Keys that begin with $ are accepted but not offered as a hint, so a misspelt key is not
    // steered towards `$schema`.
    const near = closest(
      key,
      known.filter((candidate) => !candidate.startsWith('$')),
    );
    findings.push({
      severity: 'warning',
      document,
      position,
      key: `${prefix}${key}`,
      message: `unknown key "${prefix}${key}"${near ? `; did you mean "${prefix}${near}"?` : ''}`,
    });
  }
}

function kindName(entry: ComponentSpec): string {
  const kind = cardKind(textKey(entry, 'type'));
  return kind === undefined ? 'a metric tile' : `a ${kind}`;
}

/**
 * Tests text, list and map only. Other kinds pass, so a new kind in the key table gives no
 * top-level warning until it gets a case here.
 */
function holdsKind(value: unknown, kind: KeyInfo['kind']): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return isMap(value);
    default:
      return true;
  }
}

const KIND_WORDS: Partial<Record<KeyInfo['kind'], string>> = { text: 'a text', list: 'a list', map: 'a map' };
const kindWord = (kind: KeyInfo['kind']) => KIND_WORDS[kind] ?? kind;

/**
 * Shows a text in quotes, since its spelling is often the mistake; other values are described by
 * their kind alone.
 */
const describe = (value: unknown) => (typeof value === 'string' ? `"${value}"` : kindOf(value));

function argbHex(argb: number): string {
  const { alpha, red, green, blue } = argbChannels(argb);
  // Each channel needs two digits, or the following ones would shift: 5 becomes 05. Alpha comes
  // first, in the order #AARRGGBB.
  return `#${[alpha, red, green, blue].map((channel) => channel.toString(16).toUpperCase().padStart(2, '0')).join('')}`;
}

/** The candidate nearest to a word, when it is near enough to be a likely typo. */
export function closest(word: string, candidates: readonly string[]): string | undefined {
  let best: string | undefined;
  // With no candidates this stays infinite, fails the limit at the end and gives undefined.
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const [a, b] = [word.toLowerCase(), candidate.toLowerCase()];
    // "min" for "minValue" and back: one word the start of the other counts as near.
    const isPrefix = Math.min(a.length, b.length) >= 3 && (a.startsWith(b) || b.startsWith(a));
    // A word that differs only in case gets 0.5 and so beats a prefix or a single edit, which
    // count 1. The edit distance itself gets the words in their own case, so there a capital
    // letter costs an edit.
    const distance = a === b ? 0.5 : isPrefix ? 1 : editDistance(word, candidate);
    // Strictly smaller, so of two equally near candidates the one listed first wins.
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  // Words of four letters or more may be two edits away, shorter ones only one: two edits can turn
  // any two-letter word into any other.
  return bestDistance <= (word.length >= 4 ? 2 : 1) ? best : undefined;
}

/** Edits (insert, delete, replace, swap of neighbours) that turn one word into the other. */
function editDistance(a: string, b: string): number {
  // Cell j of row i holds the cost of turning the first i letters of `a` into the first j of `b`.
  // Row 0 starts from nothing, so it costs j inserts.
  const rows: number[][] = [Array.from({ length: b.length + 1 }, (_, j) => j)];
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      // Takes the cheapest of deleting a letter, inserting one, and replacing one, which is free
      // when the letters are equal.
      row[j] = Math.min(rows[i - 1][j] + 1, row[j - 1] + 1, rows[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      // Two crossed neighbours cost one edit instead of two. For "lable" and "label" the first
      // three letters agree at cost 0, and the swap of the last two makes 1. This looks two rows
      // back, so earlier rows must be kept.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        row[j] = Math.min(row[j], rows[i - 2][j - 2] + 1);
    }
    rows.push(row);
  }
  return rows[a.length][b.length];
}

/** The report as lines of text: per device its layout, then its findings; a summary at the end. */
export function formatReport(result: CheckResult): string[] {
  const lines = [result.source];
  // Holds the finding objects themselves, so two findings with the same words are still told
  // apart.
  const printed = new Set<Finding>();
  // Marks a finding as it formats it. The lines after the loop depend on this to find what has not
  // been printed yet.
  const printLine = (finding: Finding) => {
    printed.add(finding);
    return findingLine(finding);
  };
  for (const device of result.devices) {
    const name = device.document === result.source ? 'configuration document' : device.document;
    lines.push(`  ${name}${device.deviceId ? ` (Device ID ${device.deviceId})` : ''}`);
    lines.push(`    title       ${device.title}`);
    lines.push(`    colour      ${device.themeColor}`);
    lines.push(`    base URL    ${device.baseUrl}`);
    lines.push(
      `    Wi-Fi       ${device.wifi ? `${device.wifi.ssid} (${device.wifi.password ? 'with a password' : 'open, no password'})` : 'none: no connection is attempted'}`,
    );
    for (const component of device.components) {
      // `JSON.stringify` keeps the quotes of a text, so the number 5 and the text "5" look
      // different in the report.
      const type = component.type === undefined ? '(no type)' : JSON.stringify(component.type);
      const parts = [
        component.section ?? 'no section',
        component.card ?? 'no card',
        component.polledPath !== null
          ? `polls ${component.polledPath === '' ? '(the base URL)' : component.polledPath}`
          : 'not polled',
      ];
      if (component.alertRule) parts.push(`alert ${component.alertRule}`);
      lines.push(`    ${String(component.position).padStart(2)}. ${type}: ${parts.join('; ')}`);
    }
    // `filter` makes a new list, so the sort that follows does not change the order in the result.
    const own = result.findings.filter((finding) => finding.document === device.document);
    // Findings of the document first, then by position in `components`; the sort keeps their order otherwise.
    own.sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
    for (const finding of own) lines.push(printLine(finding));
  }
  // What remains belongs to documents without a layout: registry entries, the refused list, or a
  // file that could not be parsed. Each is printed under its document's name.
  const rest = result.findings.filter((finding) => !printed.has(finding));
  for (const finding of rest) lines.push(`  ${finding.document}`, printLine(finding));
  const errors = errorCount(result);
  const warnings = warningCount(result);
  lines.push(`  ${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'}`);
  return lines;
}

/** The findings only, under one summary line: what a log shows each time a file is checked. */
export function formatFindings(result: CheckResult): string[] {
  const errors = errorCount(result);
  const warnings = warningCount(result);
  const lines = [
    `Configuration check of ${result.source}: ${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'}`,
  ];
  // The name is printed when it differs from the previous finding's. Findings keep the order they
  // were made in, so a document that comes up again later gets its name a second time.
  let document: string | undefined;
  for (const finding of result.findings) {
    if (finding.document !== document) {
      document = finding.document;
      lines.push(`  ${document}`);
    }
    lines.push(findingLine(finding));
  }
  return lines;
}

function findingLine(finding: Finding): string {
  // Position and key may both be missing. Dropping the empty parts before joining avoids a stray
  // comma, and the last line leaves out the colon when nothing remains.
  const where = [
    finding.position !== undefined ? `component ${finding.position}` : undefined,
    finding.key && `"${finding.key}"`,
  ]
    .filter(Boolean)
    .join(', ');
  // Both words fill seven characters, so that what follows lines up in a list of mixed severities.
  return `    ${finding.severity === 'error' ? 'error  ' : 'warning'} ${where ? `${where}: ` : ''}${finding.message}`;
}
