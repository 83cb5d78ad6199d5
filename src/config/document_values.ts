// How every reader of the configuration document reads a value: one place for "absent", for what
// counts as a map, and for the text and number readings with their defaults from the key table.
import { readNumber } from '../lib/number_reading';

import { COMPONENT_KEYS, numberDefault } from './component_kinds';

/** The configuration document's fields as delivered. */
export type ProjectConfig = Record<string, unknown>;
/** One entry of the configuration's `components` list. */
export type ComponentSpec = Record<string, unknown>;

/** Absent means missing or null; every default and fallback moves on in both cases. */
export const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/**
 * A map as the document database delivers one: a plain object. A list, a date, a timestamp or any
 * other special value is not a map, so it cannot pass for a component.
 */
export function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export const isComponentSpec = (entry: unknown): entry is ComponentSpec => isMap(entry);

/** The text a key holds, or undefined when it is absent or holds another kind. */
export function textOf(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

type TextComponentKey = 'type' | 'label' | 'description' | 'endpoint' | 'icon' | 'unit';

/** A text key of a card as the factory reads it: its text, or the table's default. */
export function textKey(component: ComponentSpec, key: TextComponentKey): string {
  // Wrong kinds are refused by the guard before a card is built; the default keeps the factory total.
  return textOf(component, key) ?? COMPONENT_KEYS[key].default;
}

/** A number key of a card: a number or its text, else the table's default. */
export function numberKey(component: ComponentSpec, key: Parameters<typeof numberDefault>[0]): number {
  return readNumber(component[key], numberDefault(key));
}

/** The text form of any configured value, for values that are "used as their text". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
