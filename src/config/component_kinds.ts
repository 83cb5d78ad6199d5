// The one table of what a configuration document may hold: every key the app reads, its kind and
// default, and every component `type` with the section, card, polling and alert behaviour it gets.
// The sections, polling, the alert rules, the card factory, the error-card guard, the JSON Schema
// under schema/ and the configuration checker all read this table; adding a component type is one
// entry here plus its card in the factory.

/** How the app reads a key. */
export type KeyKind =
  /** A text; a present value of another kind makes the component an error card where `guarded`. */
  | 'text'
  /** A number, or a text that reads as one; anything else gives the default. */
  | 'number'
  /** Counts only when it is the boolean true. */
  | 'boolean'
  /** Any value, used as its text. */
  | 'any'
  | 'list'
  | 'map';

export type KeyInfo = {
  kind: KeyKind;
  /** The value used when the key is absent (missing or null); undefined when there is none. */
  default?: string | number | boolean;
  /** The fallback chain in words, where the default is not a single value. */
  fallback?: string;
  /** One line for administrators. */
  description: string;
  /** A present value of another kind than `kind` shows the component as an error card. */
  guarded?: boolean;
  /** A present value of another kind makes an alert rule fail when it is evaluated. */
  failsRule?: boolean;
  /** An example value for the reference. */
  example?: unknown;
};

/** Keys of a component (one entry of `components`). */
export const COMPONENT_KEYS = {
  type: {
    kind: 'text',
    default: '',
    guarded: true,
    description:
      'The component kind: decides its section, its card, whether it is polled and whether it is an alert rule.',
    example: 'gauge',
  },
  label: {
    kind: 'text',
    default: 'Control Action',
    fallback: 'cards: "Control Action"; alert rules: `alertTitle`, then "IoT Alert"',
    guarded: true,
    failsRule: true,
    description: 'The name on the card; the title of an alert notification; the reason shown by the biometric prompt.',
    example: 'Temperature',
  },
  description: {
    kind: 'text',
    default: '',
    guarded: true,
    description: 'The second line of a button card.',
    example: 'Toggle the living-room light',
  },
  endpoint: {
    kind: 'text',
    default: '',
    guarded: true,
    description:
      'Path under `baseUrl`: the reading a card shows, the path a control fires, the path polled when there is no `monitorEndpoint`.',
    example: '/temperature',
  },
  monitorEndpoint: {
    kind: 'text',
    description:
      'Path polled instead of `endpoint`; alert rules also match it. Cards still show the reading of `endpoint`.',
    example: '/temperature/raw',
  },
  icon: {
    kind: 'text',
    default: '',
    guarded: true,
    description: 'Icon keyword of the icon table, compared in lower case; any other word gives the tap icon.',
    example: 'thermostat',
  },
  security: {
    kind: 'boolean',
    default: false,
    description:
      'true asks for the biometric or screen-lock check before a button fires; any other value (the text "true" too) does not.',
    example: true,
  },
  minValue: { kind: 'number', default: 0, description: 'Lowest value of a slider.', example: 0 },
  maxValue: { kind: 'number', default: 255, description: 'Highest value of a slider.', example: 255 },
  stepSize: {
    kind: 'number',
    default: 1,
    description: 'Step of a slider; 0 makes it continuous.',
    example: 1,
  },
  unit: {
    kind: 'text',
    default: '',
    guarded: true,
    description: 'Unit text under the value of a gauge.',
    example: '°C',
  },
  min: { kind: 'number', default: 0, description: "Lowest value of a gauge's scale; must be below `max`.", example: 0 },
  max: { kind: 'number', default: 100, description: "Highest value of a gauge's scale.", example: 50 },
  condition: {
    kind: 'text',
    default: '>',
    failsRule: true,
    description:
      'Comparison of an alert rule, in lower case by its words: ">", "greater", "above"; "<", "less", "below"; "==", "equal", "is", "=".',
    example: '>',
  },
  threshold: {
    kind: 'number',
    default: 0,
    fallback: '`thresholdValue`, then 0 (a `threshold` that does not read as a number gives 0)',
    description: 'The number an alert rule compares the first number of the reading with.',
    example: 30,
  },
  thresholdValue: { kind: 'number', description: 'Fallback of `threshold` only.', example: 30 },
  alertTitle: {
    kind: 'text',
    failsRule: true,
    description: "Fallback of `label` as an alert's title only.",
    example: 'Too hot',
  },
  message: {
    kind: 'any',
    default: 'Threshold reached',
    fallback: '`notificationBody`, then "Threshold reached"',
    description: 'The body of an alert notification, followed by the reading.',
    example: 'The temperature is above 30 °C',
  },
  notificationBody: { kind: 'any', description: 'Fallback of `message` only.', example: 'Check the greenhouse' },
} as const satisfies Record<string, KeyInfo>;

export type ComponentKey = keyof typeof COMPONENT_KEYS;

export type SectionTitle = 'Live Gauges' | 'Telemetry Metrics' | 'Advanced Controls' | 'Action Buttons';

export type SectionInfo = { title: SectionTitle; arrangement: 'list' | 'metricGrid' | 'buttonGrid' };

/** The dashboard's sections, in their order. */
export const SECTIONS: readonly SectionInfo[] = [
  { title: 'Live Gauges', arrangement: 'list' },
  { title: 'Telemetry Metrics', arrangement: 'metricGrid' },
  { title: 'Advanced Controls', arrangement: 'list' },
  { title: 'Action Buttons', arrangement: 'buttonGrid' },
];

export type CardName =
  'SensorGaugeCard' | 'MetricDisplayTile' | 'HardwareSliderCard' | 'HardwareScheduleCard' | 'HardwareButtonCard';

export type KindInfo = {
  /** The section it lands in; undefined: none (it is drawn nowhere). */
  section: SectionTitle | undefined;
  /** The card the factory builds; undefined: an empty element that takes no space. */
  card: CardName | undefined;
  /** Polled when it has an `endpoint` or a `monitorEndpoint`. */
  polled: boolean;
  /** An alert rule, evaluated after each reading of its paths. */
  alertRule: boolean;
  /** Keys read for a component of this kind, `type` aside. */
  keys: readonly ComponentKey[];
  /** What its card shows before a reading is stored, where it shows one. */
  noReading?: string;
  description: string;
};

// The metric tile, which two type names draw.
const TILE = {
  section: 'Telemetry Metrics',
  card: 'MetricDisplayTile',
  polled: true,
  alertRule: false,
  keys: ['label', 'endpoint', 'monitorEndpoint', 'icon'],
  noReading: '--',
} as const;

/**
 * The component kinds by their exact `type`. Sections, polling and alert rules compare `type`
 * exactly; the factory and the guard compare it in lower case.
 */
export const COMPONENT_KINDS = {
  gauge: {
    section: 'Live Gauges',
    card: 'SensorGaugeCard',
    polled: true,
    alertRule: false,
    keys: ['label', 'endpoint', 'monitorEndpoint', 'unit', 'min', 'max'],
    description: 'A radial gauge of the number read from `endpoint`, on a scale from `min` to `max`.',
  },
  metric: { ...TILE, description: 'A tile with the text read from `endpoint`.' },
  distance: { ...TILE, description: 'The same tile as "metric".' },
  slider: {
    section: 'Advanced Controls',
    card: 'HardwareSliderCard',
    polled: false,
    alertRule: false,
    keys: ['label', 'endpoint', 'minValue', 'maxValue', 'stepSize'],
    description: 'A slider that sends `endpoint` + "?value=" + the whole number chosen, when it is let go.',
  },
  schedule: {
    section: 'Advanced Controls',
    card: 'HardwareScheduleCard',
    polled: false,
    alertRule: false,
    keys: ['label', 'endpoint'],
    description: 'Times of day, chosen on the phone, at which `endpoint` is fired while the dashboard is open.',
  },
  button: {
    section: 'Action Buttons',
    card: 'HardwareButtonCard',
    polled: false,
    alertRule: false,
    keys: ['label', 'description', 'endpoint', 'icon', 'security'],
    description: 'A button that fires `endpoint`, after a biometric check when `security` is true.',
  },
  notification: {
    section: undefined,
    card: undefined,
    polled: true,
    alertRule: true,
    keys: [
      'label',
      'alertTitle',
      'endpoint',
      'monitorEndpoint',
      'condition',
      'threshold',
      'thresholdValue',
      'message',
      'notificationBody',
    ],
    description: 'An alert rule: a local notification when the reading of its path crosses `threshold`; no card.',
  },
} as const satisfies Record<string, KindInfo>;

export type ComponentKindName = keyof typeof COMPONENT_KINDS;

/** What any other `type`, or none, gets. */
export const OTHER_KIND: KindInfo = {
  section: 'Telemetry Metrics',
  card: 'MetricDisplayTile',
  polled: true,
  alertRule: false,
  keys: ['label', 'endpoint', 'monitorEndpoint', 'icon'],
  noReading: 'Polling...',
  description: 'Any other `type`, or none: the metric tile, showing "Polling..." until a reading is stored.',
};

export const KIND_NAMES = Object.keys(COMPONENT_KINDS) as ComponentKindName[];

const isKindName = (type: string): type is ComponentKindName => Object.hasOwn(COMPONENT_KINDS, type);

/** The kind whose name is exactly `type`, as the sections, polling and alert rules compare. */
export function exactKind(type: unknown): ComponentKindName | undefined {
  return typeof type === 'string' && isKindName(type) ? type : undefined;
}

/** The kind the factory and the guard give a `type` text: lower-cased, not trimmed. */
export function cardKind(type: string): ComponentKindName | undefined {
  const lower = type.toLowerCase();
  return isKindName(lower) ? lower : undefined;
}

export const kindInfo = (name: ComponentKindName | undefined): KindInfo =>
  name === undefined ? OTHER_KIND : COMPONENT_KINDS[name];

/** The section a component lands in by its exact `type`; undefined: none. */
export const sectionOf = (type: unknown): SectionTitle | undefined => kindInfo(exactKind(type)).section;

/** Whether a `type` (exact) is polled when the component has a path. */
export const isPolledType = (type: unknown): boolean => kindInfo(exactKind(type)).polled;

/** Whether a `type` (exact) makes the component an alert rule. */
export const isAlertRuleType = (type: unknown): boolean => kindInfo(exactKind(type)).alertRule;

/** Keys of the configuration document itself. */
export const TOP_LEVEL_KEYS = {
  projectName: {
    kind: 'text',
    default: 'Dynamic Dashboard',
    description: "The dashboard's title.",
    example: 'Home Station',
  },
  themeColor: {
    kind: 'text',
    default: '#000000',
    description:
      'Seed colour of the dashboard\'s colour scheme: 6 hexadecimal digits (opaque) or 8 (alpha first), with or without "#".',
    example: '#1E88E5',
  },
  baseUrl: {
    kind: 'text',
    fallback: "the app's default base URL (a setting; usually http://192.168.4.1)",
    description: 'URL prefix of the board; every path is appended to it as it stands.',
    example: 'http://192.168.4.1',
  },
  components: {
    kind: 'list',
    description: 'The components of the dashboard, in order; each entry is a map of component keys.',
  },
  wifiConfig: {
    kind: 'map',
    description:
      "The board's access point: `ssid` and `password`. An empty or missing `ssid` here falls back to the top-level keys for both.",
    example: { ssid: 'HomeStation-AP', password: 'a passphrase' },
  },
  wifiSsid: { kind: 'text', description: 'Fallback SSID, first of three.', example: 'HomeStation-AP' },
  wifiSSID: { kind: 'text', description: 'Fallback SSID, second of three.', example: 'HomeStation-AP' },
  ssid: { kind: 'text', description: 'Fallback SSID, third of three.', example: 'HomeStation-AP' },
  wifiPassword: { kind: 'text', description: 'Fallback password, first of two.', example: 'a passphrase' },
  password: { kind: 'text', description: 'Fallback password, second of two.', example: 'a passphrase' },
} as const satisfies Record<string, KeyInfo>;

export type TopLevelKey = keyof typeof TOP_LEVEL_KEYS;

/** Keys of `wifiConfig`. */
export const WIFI_CONFIG_KEYS = {
  ssid: { kind: 'text', description: "SSID of the board's access point.", example: 'HomeStation-AP' },
  password: {
    kind: 'text',
    description: 'Its WPA2 passphrase; empty or absent for an open network.',
    example: 'a passphrase',
  },
} as const satisfies Record<string, KeyInfo>;

/** Keys of a registry document `device_registry/{deviceId}`. */
export const REGISTRY_KEYS = {
  ownerUid: {
    kind: 'text',
    description: 'The user id of the owner; the configuration is read from users/{ownerUid}/devices/{deviceId}.',
    example: 'demo-owner',
  },
} as const satisfies Record<string, KeyInfo>;

/** The default of a number key of a component, so that each default exists once. */
export function numberDefault(key: 'minValue' | 'maxValue' | 'stepSize' | 'min' | 'max'): number {
  return COMPONENT_KEYS[key].default;
}
