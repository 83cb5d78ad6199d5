import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { CONFIG, renderApp, SESSION } from '../../app_test_harness';
import { readNumber } from '../../lib/number_reading';
import { captureDebugLog } from '../../platform/debug_console';
import type { MemoryDocumentStore } from '../../platform/documents/memory';
import type { MemoryHttpClient } from '../../platform/http/memory';

// Every row drawn at once: a test renderer never scrolls, and drawing only what is near the screen
// is the browser journeys' to check.
jest.mock('./dashboard_rows', () => ({
  ...jest.requireActual('./dashboard_rows'),
  INITIAL_ROWS: 10_000,
  rowsForFirstScreen: () => 10_000,
}));

// Whole dashboards from generated configuration documents and generated board answers. The default
// run is small enough for every test run; `npm run test:fuzz` sets TELMORA_FUZZ_RUNS for a long one.
const RUNS = Number(process.env.TELMORA_FUZZ_RUNS ?? 200);
const SEED = Number(process.env.TELMORA_FUZZ_SEED ?? 20261219);
const BASE = 'http://127.0.0.1:9';
const UNAVAILABLE = 'Device configuration unavailable or deleted by administrator.';

/** Words the app must never print by itself; generated texts never hold them. */
const FORBIDDEN = ['NaN', 'Infinity', 'undefined', '[object Object]'];
const clean = (text: string) => !FORBIDDEN.some((word) => text.includes(word));

const TEXT_KEYS = ['type', 'label', 'description', 'endpoint', 'icon', 'unit'];
const NUMBER_AND_OTHER_KEYS = [
  'min',
  'max',
  'minValue',
  'maxValue',
  'stepSize',
  'threshold',
  'condition',
  'security',
  'monitorEndpoint',
  'title',
  'body',
];
const TYPES = ['gauge', 'metric', 'distance', 'button', 'slider', 'schedule', 'notification'] as const;

// ---- generated values ---------------------------------------------------------------------------

const anyText = fc
  .oneof(
    fc.string({ maxLength: 12 }),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.string({ unit: 'binary', maxLength: 8 }),
    fc.constantFrom('', ' ', '\u202Eright to left', '\u200F\u2067x', '🌡️ 21 °C', 'ñ\u0301', '\uFEFF', '\u0000'),
    fc.string({ maxLength: 3 }).map((piece) => piece.repeat(6000)),
  )
  .filter(clean);

/** Numbers as a document may hold them, most of them awkward. */
const awkwardNumber = fc.oneof(
  fc.constantFrom<unknown>(0, -0, -1, 1, -255, 1e308, -1e308, 5e-324, Number.MAX_SAFE_INTEGER + 2),
  fc.constantFrom<unknown>('NaN', 'Infinity', '-Infinity', '1e308', '1e999', '-1e400', '0x10', ' 7 ', '', '1,5'),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -1000, max: 1000 }),
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.constant('9'.repeat(400)),
);

const wrongKind = fc.oneof(
  fc.constant<unknown>(null),
  fc.boolean(),
  fc.integer(),
  fc.constant<unknown>([]),
  fc.constant<unknown>(['/a']),
  fc.constant<unknown>({ nested: { deeper: [1, 'two'] } }),
);

const path = fc.oneof(
  fc.constantFrom('/t', '/h', '/soil', '/fan', '', 'x', '/a b', '/%', '/?q=1'),
  anyText.map((t) => `/${t.slice(0, 20)}`),
);

/** Arbitrary JSON, as far as a document can hold it. */
const json: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    anyText,
    awkwardNumber,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(fc.constantFrom(...TEXT_KEYS, 'min', 'max', 'components'), fc.string({ maxLength: 6 })),
      tie('value'),
      {
        maxKeys: 5,
      },
    ),
  ),
})).value;

type Generated = { entry: unknown; faulty: boolean };

/**
 * A component of each type with every key present, then a few keys replaced by awkward values. The
 * expected fault is worked out from the mutations alone: a text key holding something else, or a gauge
 * scale whose ends do not make a finite, rising range.
 */
const nearValidComponent: fc.Arbitrary<Generated> = fc
  .record({
    type: fc.constantFrom(...TYPES),
    label: anyText,
    endpoint: path,
    mutations: fc.array(
      fc.tuple(fc.constantFrom(...TEXT_KEYS, ...NUMBER_AND_OTHER_KEYS), fc.oneof(awkwardNumber, wrongKind, anyText)),
      { maxLength: 3 },
    ),
    upperCase: fc.boolean(),
  })
  .map(({ type, label, endpoint, mutations, upperCase }) => {
    const entry: Record<string, unknown> = {
      type: upperCase ? type[0].toUpperCase() + type.slice(1) : type,
      label,
      endpoint,
      description: 'about it',
      icon: 'thermostat',
      unit: '°C',
      min: 0,
      max: 100,
      minValue: 0,
      maxValue: 255,
      stepSize: 5,
      condition: 'greater',
      threshold: 30,
      security: false,
    };
    for (const [key, value] of mutations) entry[key] = value;
    const textFault = TEXT_KEYS.some(
      (key) => entry[key] !== null && entry[key] !== undefined && typeof entry[key] !== 'string',
    );
    const isGauge = typeof entry.type === 'string' && entry.type.toLowerCase() === 'gauge';
    const min = readNumber(entry.min, 0);
    const max = readNumber(entry.max, 100);
    const scaleFault = isGauge && !(Number.isFinite(min) && Number.isFinite(max) && min < max);
    return { entry, faulty: textFault || scaleFault };
  });

type Answer = { status: number; body?: string } | { unreachable: string } | { hang: true };
const boardAnswer: fc.Arbitrary<Answer> = fc.oneof(
  fc.record({
    status: fc.constant(200),
    body: fc.oneof(
      anyText,
      awkwardNumber.map(String).filter(clean),
      fc.constantFrom('23.5', ' 42\n', '1e999', '-1e400', '9'.repeat(500)),
    ),
  }),
  fc.record({ status: fc.constantFrom(200, 204, 301, 404, 500), body: fc.constantFrom('', '  ', '17') }),
  fc.constant({ unreachable: 'Connection refused' }),
);

const answers = fc.array(boardAnswer, { minLength: 1, maxLength: 4 });

// ---- the dashboard under test -------------------------------------------------------------------

let documents: MemoryDocumentStore;
let board: MemoryHttpClient;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

let log: ReturnType<typeof captureDebugLog>;
let consoleErrors: jest.SpyInstance;

// One dashboard per test, handed one document version after another as the gate would.
beforeEach(async () => {
  process.on('unhandledRejection', onUnhandled);
  log = captureDebugLog();
  ({ documents, board } = await renderApp(SESSION, (docs) => docs.set(CONFIG, { baseUrl: BASE })));
  await screen.findByText('Gateway Endpoint');
  consoleErrors = jest.spyOn(console, 'error');
});

afterEach(() => {
  consoleErrors.mockRestore();
  log.restore();
  process.off('unhandledRejection', onUnhandled);
});

type RenderedNode = { children: readonly (RenderedNode | string)[] };

function textsOf(node: RenderedNode | string, into: string[] = []): string[] {
  if (typeof node === 'string') {
    into.push(node);
    return into;
  }
  for (const child of node.children) textsOf(child, into);
  return into;
}

/** Shows one document version and lets one poll cycle over its paths run to its end. */
async function show(data: unknown, replies: Answer[]) {
  board.answerAll((url) => {
    let hash = 0;
    for (let i = 0; i < url.length; i++) hash = (hash * 31 + url.charCodeAt(i)) | 0;
    return replies[Math.abs(hash) % replies.length];
  });
  await act(async () => {
    documents.set(CONFIG, data as Record<string, unknown>);
  });
  for (let turn = 0; turn < 1; turn++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Every text in a value, at any depth: keys and the text form of numbers included. */
function textsIn(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (typeof value === 'number') into.push(String(value));
  else if (Array.isArray(value)) value.forEach((item) => textsIn(item, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      into.push(key);
      textsIn(item, into);
    }
  }
  return into;
}

/**
 * What must hold of every screen: nothing the app prints by itself reads NaN, Infinity and the like.
 * The document's and the board's own texts are shown as they are, so a text that holds one of them
 * is no fault.
 */
function expectCleanScreen(...sources: unknown[]) {
  const texts = textsOf(screen.root);
  const given = sources.flatMap((source) => textsIn(source)).filter((text) => !clean(text));
  const bad = texts.filter((text) => !clean(text) && !given.some((piece) => text.includes(piece)));
  expect(bad).toEqual([]);
  expect(texts.some((text) => text.startsWith('It failed to draw'))).toBe(false);
  expect(consoleErrors).not.toHaveBeenCalled();
  return texts;
}

const errorCardTitles = (texts: string[]) => texts.filter((text) => /^Component \d+.* cannot be shown$/s.test(text));

/** Entries the dashboard draws: everything but components whose type is exactly "notification". */
const drawn = (entries: unknown[]) =>
  entries.filter(
    (entry) =>
      !(
        typeof entry === 'object' &&
        entry !== null &&
        !Array.isArray(entry) &&
        (entry as { type?: unknown }).type === 'notification'
      ),
  );

describe('generated dashboards', () => {
  const timeout = Math.max(60_000, RUNS * 100);

  it(
    'draw arbitrary JSON documents without throwing or printing NaN, Infinity, undefined or [object Object]',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            { weight: 1, arbitrary: json },
            {
              weight: 3,
              arbitrary: fc.dictionary(
                fc.constantFrom('components', 'baseUrl', 'projectName', 'themeColor', 'wifiSsid'),
                json,
              ),
            },
            {
              weight: 4,
              arbitrary: fc.record({ baseUrl: fc.constant(BASE), components: fc.array(json, { maxLength: 6 }) }),
            },
          ),
          answers,
          async (data, replies) => {
            await show(data, replies);
            const texts = expectCleanScreen(data, replies);
            const isMap = typeof data === 'object' && data !== null && !Array.isArray(data);
            expect(texts.includes(UNAVAILABLE)).toBe(!isMap);
            if (!isMap) {
              // Back to a dashboard for the next document.
              await show({ baseUrl: BASE }, replies);
              return;
            }
            expect(texts.includes('Gateway Endpoint')).toBe(true);
            expect(unhandled).toEqual([]);
          },
        ),
        { seed: SEED, numRuns: Math.ceil(RUNS / 2) },
      );
    },
    timeout,
  );

  it(
    'show every faulty component of a near-valid document as an error card and draw the rest',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(nearValidComponent, { minLength: 1, maxLength: 6 }),
          answers,
          async (generated, replies) => {
            const components = generated.map((g) => g.entry);
            await show({ baseUrl: BASE, projectName: 'Fuzzed', components }, replies);
            const texts = expectCleanScreen(components, replies);
            const shown = drawn(components);
            const faulty = generated.filter((g) => g.faulty && shown.includes(g.entry)).length;
            expect(errorCardTitles(texts)).toHaveLength(faulty);
            for (const { entry, faulty: isFaulty } of generated) {
              const { type, label } = entry as { type: unknown; label: unknown };
              // Components that draw a card with their label: all but the hidden notification rules.
              const hasLabel = typeof type === 'string' && type.toLowerCase() !== 'notification';
              if (isFaulty || !hasLabel || typeof label !== 'string' || label === '') continue;
              expect(screen.queryAllByText(label).length).toBeGreaterThan(0);
            }
            expect(unhandled).toEqual([]);
          },
        ),
        { seed: SEED, numRuns: Math.ceil(RUNS / 2) },
      );
    },
    timeout,
  );
});
