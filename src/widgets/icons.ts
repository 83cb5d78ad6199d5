import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph name of the Material icon font that the cards draw with `MaterialIcons`. */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export const FALLBACK_ICON: MaterialIconName = 'touch-app';

// Keyword from the configuration → glyph. The font carries the standard Material style only, so each
// keyword maps to the standard glyph of the same design.
export const ICON_TABLE: ReadonlyMap<string, MaterialIconName> = new Map<string, MaterialIconName>([
  ['power', 'power-settings-new'],
  ['bolt', 'bolt'],
  ['outlet', 'outlet'],
  ['battery', 'battery-full'],
  ['thermostat', 'thermostat'],
  ['water', 'water-drop'],
  ['air', 'air'],
  ['ac', 'ac-unit'],
  ['sun', 'wb-sunny'],
  ['fire', 'local-fire-department'],
  ['lock', 'lock-outline'],
  ['lock_open', 'lock-open'],
  ['door', 'sensor-door'],
  ['window', 'sensor-window'],
  ['camera', 'camera-alt'],
  ['security', 'security'],
  ['warning', 'warning'],
  ['chip', 'memory'],
  ['board', 'developer-board'],
  ['wifi', 'wifi'],
  ['bluetooth', 'bluetooth'],
  ['router', 'router'],
  ['sensor', 'sensors'],
  ['lightbulb', 'lightbulb-outline'],
  ['buzzer', 'campaign'],
  ['speaker', 'volume-up'],
  ['motor', 'settings'],
  ['fan', 'toys'],
  ['garage', 'garage'],
  ['pump', 'water'],
  ['grass', 'grass'],
  ['speed', 'speed'],
  ['graph', 'auto-graph'],
]);

/** The whole name is lower-cased, never trimmed, and must equal a keyword exactly. */
export function iconFor(name: string): MaterialIconName {
  return ICON_TABLE.get(name.toLowerCase()) ?? FALLBACK_ICON;
}

// The Paper kit and its time picker name their icons in the Material Community set; these are the
// names they use here, with the Material glyph of the same meaning.
const PAPER_NAMES = new Map<string, MaterialIconName>([
  ['clock-outline', 'access-time'],
  ['keyboard-outline', 'keyboard'],
  ['menu-down', 'arrow-drop-down'],
  ['arrow-left', 'arrow-back'],
  ['magnify', 'search'],
  ['shield-outline', 'shield'],
]);

/** The Material glyph for an icon name of the Material Community set. */
export function materialNameFor(name: string, glyphs: Readonly<Record<string, unknown>>): MaterialIconName {
  const mapped = PAPER_NAMES.get(name);
  if (mapped !== undefined) return mapped;
  return Object.prototype.hasOwnProperty.call(glyphs, name) ? (name as MaterialIconName) : 'help-outline';
}
