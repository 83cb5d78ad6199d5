import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DynamicWidgetFactory } from './dynamic_factory';
import { FALLBACK_ICON, ICON_TABLE } from './icons';

const icon = (name: string) => DynamicWidgetFactory.getIcon(name);

describe('getIcon', () => {
  // A name missing from the font would draw a "?" box on the phone.
  it.each([...ICON_TABLE.keys(), 'no such keyword'])('gives %p a glyph the icon font has', (keyword) => {
    expect(MaterialIcons.glyphMap).toHaveProperty([icon(keyword)]);
  });

  // A keyword spelt with a capital could never be reached: names are lower-cased before the lookup.
  it.each([...ICON_TABLE.keys()])('reaches the keyword %p and its glyph', (keyword) => {
    expect(icon(keyword)).toBe(ICON_TABLE.get(keyword));
    expect(icon(keyword)).not.toBe(FALLBACK_ICON);
  });

  // The whole name is lower-cased and must match a keyword exactly.
  it.each([
    ['LOCK', 'lock'],
    ['Lock_Open', 'lock_open'],
    ['WiFi', 'wifi'],
  ])('reads %p as %p', (name, keyword) => {
    expect(icon(name)).toBe(icon(keyword));
    expect(icon(name)).not.toBe(FALLBACK_ICON);
  });

  it.each([
    'lock open',
    'lock-open',
    ' lock',
    'lock ',
    '',
    'unknown',
    // Names inherited by every object are no keywords.
    'constructor',
    '__proto__',
  ])('gives %p, no keyword, the tap icon', (name) => {
    expect(icon(name)).toBe(FALLBACK_ICON);
  });
});
