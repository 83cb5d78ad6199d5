/*
 * Feeds findComponentFault one configuration entry at a time, from two tables. The first lists
 * entries that must be refused, with the exact key and message an administrator reads; the second
 * lists odd-looking entries that must pass. Between them they cover its three stages: the entry is
 * a map, its text keys hold texts, and a gauge has a usable scale.
 */
import { findComponentFault } from './component_guard';

describe('findComponentFault', () => {
  // The first column only names the case. The key is undefined where the entry itself is no map,
  // as there is no key to blame.
  it.each<[string, unknown, string | undefined, string]>([
    ['a number as label', { type: 'button', label: 5 }, 'label', '"label" holds a number; it must be a text.'],
    ['a list as endpoint', { endpoint: ['/a'] }, 'endpoint', '"endpoint" holds a list; it must be a text.'],
    ['a map as type', { type: { kind: 'gauge' } }, 'type', '"type" holds a map; it must be a text.'],
    [
      'a boolean as description',
      { description: false },
      'description',
      '"description" holds a boolean; it must be a text.',
    ],
    ['a number as icon', { icon: 3 }, 'icon', '"icon" holds a number; it must be a text.'],
    ['a number as unit', { type: 'gauge', unit: 1 }, 'unit', '"unit" holds a number; it must be a text.'],
    ['an entry that is a text', 'gauge', undefined, 'The entry is a text, not a map of keys.'],
    ['an entry that is null', null, undefined, 'The entry is null, not a map of keys.'],
    ['an entry that is a list', [{ type: 'gauge' }], undefined, 'The entry is a list, not a map of keys.'],
    // A timestamp field delivered as a Date is an object, but no map of keys.
    ['an entry that is a date', new Date(0), undefined, 'The entry is a date, not a map of keys.'],
    [
      'an entry of a class',
      new (class Point {
        /**
         * Having a key of its own does not make an object a map: kindOf rules out Date first, then
         * calls whatever isMap refuses a special value.
         */
        x = 1;
      })(),
      undefined,
      'The entry is a special value, not a map of keys.',
    ],
    ['a date as label', { type: 'metric', label: new Date(0) }, 'label', '"label" holds a date; it must be a text.'],
    ['an entry that is undefined', undefined, undefined, 'The entry is undefined, not a map of keys.'],
    ['a gauge whose max overflows', { type: 'gauge', max: '1e999' }, 'max', '"max" is too large in size for a scale.'],
    [
      'a gauge whose min overflows below',
      { type: 'gauge', min: '-1e400' },
      'min',
      '"min" is too large in size for a scale.',
    ],
    [
      'a gauge with min equal to max',
      { type: 'gauge', min: 5, max: '5' },
      'min',
      '"min" (5.0) must be below "max" (5.0).',
    ],
    [
      'a Gauge with min above max',
      { type: 'Gauge', min: 100, max: 0 },
      'min',
      '"min" (100.0) must be below "max" (0.0).',
    ],
    [
      'a gauge whose defaults meet a low max',
      { type: 'gauge', max: -1 },
      'min',
      '"min" (0.0) must be below "max" (-1.0).',
    ],
  ])('%s is a fault', (_case, entry, key, message) => {
    // The gauge rows show why finiteness is tested before order: "-1e400" reads as -Infinity,
    // which is below every finite max and would pass the comparison. With only max -1 given, min
    // takes its default 0, and 0 < -1 fails, so the fault names a key the entry does not even
    // have.
    expect(findComponentFault(entry)).toEqual({ key, message });
  });

  // Null and undefined both count as absent. The widest scale passes because the guard compares
  // its ends and never subtracts them; the difference, about 2.8e308, would overflow to Infinity.
  // Keys that are not guarded as text, such as minValue and security, may hold any kind of value.
  it.each<[string, unknown]>([
    ['an empty map', {}],
    ['a map without a prototype', Object.assign(Object.create(null), { type: 'metric' })],
    ['absent and null text keys', { type: null, label: undefined, endpoint: null }],
    ['number keys of any kind, which fall back to defaults', { type: 'slider', minValue: true, stepSize: [1] }],
    ['a gauge scale given as texts', { type: 'gauge', min: '-5', max: '5' }],
    ['the widest finite gauge scale', { type: 'gauge', min: '-1.7976931348623157e308', max: 1e308 }],
    ['a gauge scale that does not read, so defaults apply', { type: 'gauge', min: 'low', max: 'high' }],
    ['min above max on a non-gauge', { type: 'metric', min: 9, max: 1 }],
    ['a gauge type with blanks around it, which is no gauge', { type: ' gauge', min: 9, max: 1 }],
    ['security of any kind', { type: 'button', security: 'yes' }],
  ])('%s is no fault', (_case, entry) => {
    expect(findComponentFault(entry)).toBeUndefined();
  });
});
