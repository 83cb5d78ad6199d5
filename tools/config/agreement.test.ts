// The schema, the checker and the app must judge a document alike: what the app refuses (an error
// card, or an alert rule that fails when it is evaluated) is an error of the checker and is flagged
// by the schema, and what the app accepts passes both.
import fs from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import { readNumber } from '../../src/lib/number_reading';
import { captureDebugLog } from '../../src/platform/debug_console';
import { checkNotifications } from '../../src/screens/dashboard/alert_rules';
import { dashboardSections } from '../../src/screens/dashboard/dashboard_sections';
import { alertThreshold, isAlertRule, readComponents } from '../../src/screens/dashboard/project_config';
import { findComponentFault } from '../../src/widgets/component_guard';

import { checkText, errorCount, warningCount } from './check_config';
import { configurationSchema, documentsFileSchema } from './schema';

/**
 * Strict mode makes an unknown keyword throw when a schema is compiled, so a misspelt rule stops
 * the whole file instead of being ignored. Both schemas are compiled once and shared by the tests.
 */
const ajv = new Ajv2020({ strict: true, strictTypes: false, allErrors: true });
const schemaAccepts = ajv.compile(configurationSchema());
const documentsSchemaAccepts = ajv.compile(documentsFileSchema());

/** What the app does with the document: the error cards of its sections and its alert rules' failures. */
function appRefuses(config: Record<string, unknown>): boolean {
  // Faults are looked for in the entries the sections draw, since those are the ones that can
  // become error cards. Alert rules are judged further down, by running them.
  const components = readComponents(config);
  const drawn = dashboardSections(components).flatMap((section) => section.members);
  if (drawn.some((entry) => findComponentFault(entry) !== undefined)) return true;
  // Evaluating rules may write debug lines; they are captured so that they stay out of the test
  // output.
  const log = captureDebugLog();
  try {
    return components.filter(isAlertRule).some((rule) => {
      // A threshold of 8 is tried with the readings 7, 8 and 9. This call stands outside the inner
      // try, so an error thrown here fails the test instead of counting as a refusal.
      const threshold = alertThreshold(rule);
      // Paths that are not texts are dropped. With none left, some() on the empty list is false
      // and the rule counts as accepted, which is what the case with endpoint 5 expects.
      const paths = [rule.monitorEndpoint, rule.endpoint].filter((p): p is string => typeof p === 'string');
      // Readings below, at and above the threshold give every comparison its chance to fire.
      return paths.some((endpoint) =>
        [threshold - 1, threshold, threshold + 1].some((reading) => {
          // A new set for each reading, so nothing remembered from one evaluation can affect the
          // next. The notification stub does nothing, which leaves evaluating the rule as the
          // source of a throw.
          const context = { components, firedAlertKeys: new Set<string>(), showNotification: async () => {} };
          try {
            checkNotifications(context, endpoint, String(reading));
            return false;
          } catch {
            // What was thrown does not matter: a rule that cannot be evaluated is a refusal.
            return true;
          }
        }),
      );
    });
  } finally {
    // Also runs on the return from inside the try, so the capture ends before the next document is
    // judged.
    log.restore();
  }
}

/**
 * Handed to the checker because the documents that one() builds carry no baseUrl of their own.
 */
const DEFAULT_BASE = 'http://127.0.0.1:8091';
/**
 * The checker works on a file's text, so the document is serialised first. Errors alone decide the
 * verdict; warnings are not counted here.
 */
const checkerErrors = (config: unknown) =>
  errorCount(checkText(JSON.stringify(config), 'doc.json', { defaultBaseUrl: DEFAULT_BASE }));
/**
 * Wraps a component in the smallest document that can hold it, so the verdict depends on that
 * component alone.
 */
const one = (component: unknown) => ({ components: [component] });

/**
 * The table gives the schema a verdict of its own, because a document that the app and the checker
 * refuse may still pass the schema.
 */
type Verdict = 'accepted' | 'refused';

// [case, document, what the app (and so the checker) does, what the schema says]
const DOCUMENTS: [string, Record<string, unknown>, Verdict, Verdict][] = [
  ['an empty document', {}, 'accepted', 'accepted'],
  [
    'every kind, well formed',
    {
      projectName: 'Pump house',
      themeColor: '#2E7D32',
      baseUrl: 'http://127.0.0.1:8091',
      wifiConfig: { ssid: 'Pump-AP', password: 'open sesame' },
      components: [
        { type: 'gauge', label: 'Pressure', endpoint: '/p', unit: 'bar', min: 0, max: 10 },
        { type: 'metric', label: 'Flow', endpoint: '/flow', icon: 'water' },
        { type: 'distance', label: 'Level', endpoint: '/level' },
        { type: 'slider', label: 'Valve', endpoint: '/valve', minValue: 0, maxValue: 100, stepSize: 5 },
        { type: 'schedule', label: 'Flush', endpoint: '/flush' },
        { type: 'button', label: 'Pump', description: 'Start', endpoint: '/pump', icon: 'pump', security: true },
        { type: 'notification', label: 'High', endpoint: '/p', condition: '>', threshold: 8, message: 'Too high' },
      ],
    },
    'accepted',
    'accepted',
  ],
  ['a gauge scale given as texts', one({ type: 'gauge', min: '-5', max: ' 5 ' }), 'accepted', 'accepted'],
  ['an unknown type', one({ type: 'thermometer', endpoint: '/t' }), 'accepted', 'accepted'],
  [
    'null in every text key',
    one({ type: null, label: null, description: null, endpoint: null, icon: null, unit: null }),
    'accepted',
    'accepted',
  ],
  ['a Gauge with a sound scale', one({ type: 'Gauge', min: 1, max: 2 }), 'accepted', 'accepted'],
  ['a gauge type with a blank, which is no gauge', one({ type: ' gauge', min: 9, max: 1 }), 'accepted', 'accepted'],
  ['min above max on a tile', one({ type: 'metric', min: 9, max: 1 }), 'accepted', 'accepted'],
  ['slider numbers of the wrong kind', one({ type: 'slider', minValue: true, stepSize: [1] }), 'accepted', 'accepted'],
  ['security as a text', one({ type: 'button', security: 'true' }), 'accepted', 'accepted'],
  [
    'top-level keys of the wrong kind',
    { projectName: 5, themeColor: ['#fff'], baseUrl: 7, components: 'gauge', wifiConfig: 'x' },
    'accepted',
    'accepted',
  ],
  [
    'an alert rule with a path that is not a text',
    one({ type: 'notification', endpoint: 5, condition: '>' }),
    'accepted',
    'accepted',
  ],
  [
    'an alert rule with a number as unit, which it does not read',
    one({ type: 'notification', endpoint: '/t', unit: 3 }),
    'accepted',
    'accepted',
  ],
  [
    'a Notification with a number as label, drawn as a cell',
    one({ type: 'Notification', label: 4 }),
    'refused',
    'refused',
  ],
  ['an entry that is a number', one(5), 'refused', 'refused'],
  ['an entry that is a list', one([{ type: 'gauge' }]), 'refused', 'refused'],
  ['an entry that is null', one(null), 'refused', 'refused'],
  ['a number as a label', one({ type: 'button', label: 5 }), 'refused', 'refused'],
  ['a list as endpoint', one({ type: 'metric', endpoint: ['/a'] }), 'refused', 'refused'],
  ['a map as type', one({ type: { kind: 'gauge' } }), 'refused', 'refused'],
  ['a number as unit', one({ type: 'gauge', unit: 1 }), 'refused', 'refused'],
  ['a gauge whose max meets the default min', one({ type: 'gauge', max: -1 }), 'refused', 'refused'],
  ['a gauge whose min meets the default max', one({ type: 'gauge', min: 100 }), 'refused', 'refused'],
  ['a GAUGE whose unreadable min meets a low max', one({ type: 'GAUGE', min: 'low', max: -5 }), 'refused', 'refused'],
  [
    'an alert rule whose condition is a number',
    one({ type: 'notification', endpoint: '/t', condition: 5 }),
    'refused',
    'refused',
  ],
  [
    'an alert rule whose title falls to a number',
    one({ type: 'notification', endpoint: '/t', alertTitle: 7 }),
    'refused',
    'refused',
  ],
  [
    'an alert rule whose label is a list',
    one({ type: 'notification', endpoint: '/t', label: ['a'] }),
    'refused',
    'refused',
  ],
  // A schema cannot compare two keys of one map: these two reach the app and the checker only.
  ['a gauge with min above max, both given', one({ type: 'gauge', min: 100, max: 0 }), 'refused', 'accepted'],
  ['a gauge whose min, a text, meets the default max', one({ type: 'gauge', min: '200' }), 'refused', 'accepted'],
];

describe('schema, checker and app agree', () => {
  // A gauge bound that is left out or unreadable takes its default, 0 for min and 100 for max, and
  // min must be strictly below max. So min 100 alone is refused (100 is not below 100), max -1
  // alone is refused (0 is not below -1), and min 'low' with max -5 is refused because 'low' falls
  // back to 0. The text '200' is read as a number and exceeds 100.
  it.each(DOCUMENTS)('%s', (_case, document, app, schema) => {
    expect(appRefuses(document)).toBe(app === 'refused');
    // One error is enough for a refusal; how many the checker reports is left open, so a document
    // may break several rules at once.
    expect(checkerErrors(document) > 0).toBe(app === 'refused');
    expect(schemaAccepts(document)).toBe(schema === 'accepted');
  });

  it("the gauge default scale the schema compares with is the app's", () => {
    // If the defaults moved, the schema's generated bounds must have moved with them.
    expect([readNumber(undefined, 0), readNumber(undefined, 100)]).toEqual([0, 100]);
    // 99.5 is still below the default max of 100, and 0.5 in the next line is above the default
    // min of 0. A schema bound taken from a narrower scale, such as a max of 99, would refuse one
    // of them.
    expect(schemaAccepts(one({ type: 'gauge', min: 99.5 }))).toBe(true);
    expect(schemaAccepts(one({ type: 'gauge', max: 0.5 }))).toBe(true);
  });
});

describe('the demo documents', () => {
  // Read while the tests are being declared, so both share the text, and a missing file fails the
  // whole group rather than one test.
  const text = fs.readFileSync(path.resolve(__dirname, '..', 'sim', 'demo_documents.json'), 'utf8');

  it('pass the checker without an error or a warning', () => {
    const result = checkText(text, 'demo_documents.json', { defaultBaseUrl: DEFAULT_BASE });
    // Compared before the counts, so that a failure prints the findings themselves and not just
    // how many there were.
    expect(result.findings).toEqual([]);
    // The last number requires that the checker found one device in the file; without it, a file
    // in which it recognised nothing could pass with zero errors.
    expect([errorCount(result), warningCount(result), result.devices.length]).toEqual([0, 0, 1]);
  });

  it('pass the documents schema', () => {
    expect(documentsSchemaAccepts(JSON.parse(text))).toBe(true);
    // The counterexample shows that the schema does refuse something: if it accepted any object,
    // the line above would pass and prove nothing.
    expect(documentsSchemaAccepts({ 'device_registry/x': {} })).toBe(false);
  });
});
