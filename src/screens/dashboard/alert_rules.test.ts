/*
 * Pins down how alert rules read a polled text, decide whether they fire and notify once per
 * crossing. Each test builds a context with setup and feeds it texts through check; the set of
 * fired keys in that context carries the state from one text to the next. Results are read from
 * three places: the notifications shown, the fired keys and the exact debug log lines.
 */
import { captureDebugLog } from '../../platform/debug_console';
import type { ComponentSpec } from '../../widgets/card_types';

import { checkNotifications, rulesByPath } from './alert_rules';
import { idFromHash, notificationId } from './notification_id';

type Shown = { id: number; title: string; body: string };

/**
 * Takes unknown entries so that a list can hold things that are no rule. The context is returned
 * too, because tests change its keys or its showNotification between checks.
 */
function setup(components: unknown[]) {
  const shown: Shown[] = [];
  const context = {
    components,
    firedAlertKeys: new Set<string>(),
    // The push happens during the call, before any await, so `shown` is up to date as soon as
    // check returns.
    showNotification: async (id: number, title: string, body: string) => {
      shown.push({ id, title, body });
    },
  };
  return { shown, context, check: (endpoint: string, text: string) => checkNotifications(context, endpoint, text) };
}

/**
 * The given fields come last and may replace the type or the endpoint.
 */
const rule = (fields: ComponentSpec): ComponentSpec => ({ type: 'notification', endpoint: '/t', ...fields });

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.restore());

describe('one notification per crossing', () => {
  it('notifies at 31, stays silent at 32, re-arms at 29 and notifies at 33 with the same id', () => {
    const { shown, context, check } = setup([
      rule({ condition: '>', threshold: 30, label: 'Hot', message: 'Too hot' }),
    ]);
    // Each step copies the keys, since the set itself goes on changing.
    const keysAfter: string[][] = [];
    for (const value of ['31', '32', '29', '33']) {
      check('/t', value);
      keysAfter.push([...context.firedAlertKeys]);
    }
    // 29 > 30 is false, which drops the key; that is what lets 33 notify again.
    expect(keysAfter).toEqual([['/t->-30.0'], ['/t->-30.0'], [], ['/t->-30.0']]);
    const id = notificationId('/t->-30.0');
    expect(shown).toEqual([
      { id, title: 'Hot', body: 'Too hot (Value: 31)' },
      { id, title: 'Hot', body: 'Too hot (Value: 33)' },
    ]);
    // 32 is evaluated like the others but has no triggering line, as its key is already held.
    expect(log.lines).toEqual([
      '   -> Evaluating Rule: IF 31.0 > 30.0',
      'TRIGGERING NOTIFICATION FOR /t->-30.0: Hot - Too hot',
      '   -> Evaluating Rule: IF 32.0 > 30.0',
      '   -> Evaluating Rule: IF 29.0 > 30.0',
      '   -> Evaluating Rule: IF 33.0 > 30.0',
      'TRIGGERING NOTIFICATION FOR /t->-30.0: Hot - Too hot',
    ]);
  });
});

describe('conditions', () => {
  // Conditions are matched by the words they contain, whatever their case: ">=" holds both ">" and
  // "=", so it fires at 31 and at 30 but not at 29. A missing condition counts as ">".
  it.each<[unknown, number, boolean]>([
    ['>=', 30, true],
    ['>=', 31, true],
    ['>=', 29, false],
    ['<=', 30, true],
    ['<=', 29, true],
    ['<=', 31, false],
    ['!=', 30, true],
    ['!=', 31, false],
    ['Greater than', 31, true],
    ['Greater than', 30, false],
    ['BELOW', 29, true],
    ['this', 30, true],
    ['this', 31, false],
    ['', 30, false],
    ['', 31, false],
    ['around', 31, false],
    [undefined, 31, true],
    [null, 30, false],
  ])('condition %p with value %p against 30 fires: %p', (condition, value, expected) => {
    const { shown, context, check } = setup([rule({ condition, threshold: 30 })]);
    // The key must match the one the rule builds, with the condition as written, such as
    // /t->=-30.0.
    context.firedAlertKeys.add(`/t-${condition ?? '>'}-30.0`);
    check('/t', String(value));
    // A firing rule already in the set stays silent and keeps its key; a rule that does not fire drops it.
    expect(context.firedAlertKeys.size).toBe(expected ? 1 : 0);
    expect(shown).toEqual([]);
    check('/t', String(value));
    expect(shown.length).toBe(0);
    // With the set empty, a firing rule counts as a new crossing and notifies.
    context.firedAlertKeys.clear();
    check('/t', String(value));
    expect(shown.length).toBe(expected ? 1 : 0);
  });
});

describe('reading the value and the rule', () => {
  // The first number in the text counts, even when a later one looks like the reading: "3 sensors:
  // 25.5" gives 3.
  it.each<[string, string | undefined]>([
    ['Temp: -12.5 C', '-12.5'],
    ['3 sensors: 25.5', '3.0'],
    ['rev 1.2.3', '1.2'],
    ['.5', '0.5'],
    ['+7', '7.0'],
    ['no digits here', undefined],
  ])('the text %p gives the value %p', (text, printed) => {
    // None of the values lies below -100, so the log holds evaluation lines alone.
    const { check } = setup([rule({ condition: '<', threshold: -100 })]);
    check('/t', text);
    // A text without a number ends the call before any rule is evaluated.
    expect(log.lines).toEqual(printed === undefined ? [] : [`   -> Evaluating Rule: IF ${printed} < -100.0`]);
  });

  // A null threshold gives way to thresholdValue, but "high" is present and counts as 0. The
  // spaces in " > " stay in the key.
  it.each<[ComponentSpec, string]>([
    [{}, '/t->-0.0'],
    [{ threshold: '30' }, '/t->-30.0'],
    [{ threshold: 30 }, '/t->-30.0'],
    [{ threshold: null, thresholdValue: 30 }, '/t->-30.0'],
    [{ threshold: 'high', thresholdValue: 30 }, '/t->-0.0'],
    [{ condition: ' > ', threshold: 1.5 }, '/t- > -1.5'],
  ])('%p has the key %p', (fields, key) => {
    const { context, check } = setup([rule(fields)]);
    // 1000 is above every threshold in the table, so each rule fires and leaves its key.
    check('/t', '1000');
    expect([...context.firedAlertKeys]).toEqual([key]);
  });

  // An empty label or message is kept as it is; only an absent one gives way to the other field or
  // the default. The body quotes the whole text, unit included.
  it.each<[ComponentSpec, string, string]>([
    [{}, 'IoT Alert', 'Threshold reached (Value: 31.5C)'],
    [{ label: '', message: '' }, '', ' (Value: 31.5C)'],
    [{ alertTitle: 'Boiler', notificationBody: 'Too hot' }, 'Boiler', 'Too hot (Value: 31.5C)'],
    [{ label: null, alertTitle: 'Boiler', message: 42 }, 'Boiler', '42 (Value: 31.5C)'],
  ])('%p shows title %p and body %p', (fields, title, body) => {
    const { shown, check } = setup([rule({ threshold: 30, ...fields })]);
    check('/t', '31.5C');
    expect(shown).toEqual([{ id: expect.any(Number), title, body }]);
  });
});

describe('which rules watch a path', () => {
  // Keys begin with the path that was read, so one rule can fire once for each path it watches.
  it('evaluates monitorEndpoint and endpoint under separate keys, and nothing else', () => {
    const { context, check } = setup([
      rule({ monitorEndpoint: '/a', endpoint: '/b' }),
      { type: 'Notification', endpoint: '/a' },
      { type: 'gauge', endpoint: '/a' },
      'not a map',
    ]);
    check('/a', '5');
    check('/b', '5');
    check('/c', '5');
    expect([...context.firedAlertKeys]).toEqual(['/a->-0.0', '/b->-0.0']);
  });

  // "Same" names /a twice but is listed there once, because the two paths pass through a set.
  it('groups the rules under each path they watch, in the order of the list, each rule once per path', () => {
    const both = rule({ monitorEndpoint: '/a', endpoint: '/b', label: 'Both' });
    const same = rule({ monitorEndpoint: '/a', endpoint: '/a', label: 'Same' });
    const plain = rule({ endpoint: '/a', label: 'Plain' });
    const grouped = rulesByPath([both, { type: 'Notification', endpoint: '/a' }, same, 'not a map', plain]);
    expect(Object.fromEntries(grouped)).toEqual({ '/a': [both, same, plain], '/b': [both] });
  });

  it('lets only the first of two rules sharing a key notify, while both are evaluated', () => {
    // Both rules build the key /t->-30.0: the first adds it, the second finds it there and stays
    // silent.
    const { shown, check } = setup([rule({ threshold: 30, label: 'First' }), rule({ threshold: 30, label: 'Second' })]);
    check('/t', '31');
    expect(shown.map((s) => s.title)).toEqual(['First']);
    expect(log.lines.filter((line) => line.startsWith('   -> Evaluating'))).toHaveLength(2);
  });
});

describe('errors', () => {
  it('throws for a title that is not text after keeping the key, and skips later rules', () => {
    // The second rule would fire at 5 > -1, so an empty `shown` proves it was not reached.
    const { shown, context, check } = setup([rule({ label: 7 }), rule({ threshold: -1, label: 'Later' })]);
    expect(() => check('/t', '5')).toThrow(TypeError);
    expect([...context.firedAlertKeys]).toEqual(['/t->-0.0']);
    expect(log.lines).toEqual([
      '   -> Evaluating Rule: IF 5.0 > 0.0',
      'TRIGGERING NOTIFICATION FOR /t->-0.0: 7 - Threshold reached',
    ]);
    expect(shown).toEqual([]);
    // The same crossing does not try again.
    expect(() => check('/t', '6')).not.toThrow();
  });

  // The condition is checked after the log line but before the comparison, so no key is stored.
  it('throws for a condition that is not text after the evaluation line', () => {
    const { context, check } = setup([rule({ condition: 5 })]);
    expect(() => check('/t', '9')).toThrow(TypeError);
    expect(log.lines).toEqual(['   -> Evaluating Rule: IF 9.0 5 0.0']);
    expect(context.firedAlertKeys.size).toBe(0);
  });

  it('logs a notification that fails to show instead of leaving it unhandled', async () => {
    const { context } = setup([rule({})]);
    // Replacing the function works because it is looked up in the context at the moment of
    // showing.
    context.showNotification = () => Promise.reject(new Error('channel missing'));
    checkNotifications(context, '/t', '1');
    // The failure is logged in a promise callback, so the test yields before reading the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.lines).toContain('Alert notification failed: channel missing');
    // The key stays although nothing was shown: the alert is not tried again while the rule holds.
    expect(context.firedAlertKeys.has('/t->-0.0')).toBe(true);
  });
});

describe('notification ids', () => {
  // The expected ids match the low 31 bits read as a signed number with its sign dropped:
  // 0x7fffffff reads as -1 and gives 1. The "| 0" turns a literal into a signed 32-bit hash.
  it.each([
    [0, 0],
    [0x3fffffff, 1073741823],
    [0x40000000, 1073741824],
    [0x7fffffff, 1],
    [0x80000000 | 0, 0],
    [0xc0000005 | 0, 1073741819],
    [-1, 1],
  ])('hash %p gives id %p', (hash, id) => {
    expect(idFromHash(hash)).toBe(id);
  });

  it('depends on the key text only', () => {
    expect(notificationId('/t->-30.0')).toBe(notificationId(`/t->-${'30.0'}`));
    // Keys that differ only in the condition must get different ids.
    expect(notificationId('/t->-30.0')).not.toBe(notificationId('/t-<-30.0'));
  });
});
