import { readNumber } from '../lib/number_reading';
import { printedDecimal } from '../lib/printed_decimal';
import type { ComponentSpec } from '../screens/dashboard_types';

/** Keys a card reads as text; a present value of another kind is a fault of the document. */
export const TEXT_KEYS = ['type', 'label', 'description', 'endpoint', 'icon', 'unit'] as const;

export type ComponentFault = {
  /** The key at fault, or undefined when the entry itself is not a map. */
  key: string | undefined;
  message: string;
};

/** Absent means missing or null, as everywhere in the configuration. */
export const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

export function isComponentSpec(entry: unknown): entry is ComponentSpec {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** The kind of a value in the words an administrator uses for the document. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'a map';
    default:
      return `a ${typeof value}`;
  }
}

/** A text key as the cards read it: its text, or the default when absent. */
export function textKey(component: ComponentSpec, key: (typeof TEXT_KEYS)[number], fallback: string): string {
  const value = component[key];
  // Wrong kinds are refused by findComponentFault before a card is built; falling back here keeps the
  // factory total for callers that skip the check.
  return typeof value === 'string' ? value : fallback;
}

/** The label to name a component by in an error card, when it holds a text. */
export function readableLabel(entry: unknown): string | undefined {
  return isComponentSpec(entry) && typeof entry.label === 'string' ? entry.label : undefined;
}

/** The first reason this entry cannot be drawn as a card, or undefined when it can. */
export function findComponentFault(entry: unknown): ComponentFault | undefined {
  if (!isComponentSpec(entry)) {
    return { key: undefined, message: `The entry is ${kindOf(entry)}, not a map of keys.` };
  }
  for (const key of TEXT_KEYS) {
    const value = entry[key];
    if (!isAbsent(value) && typeof value !== 'string') {
      return { key, message: `"${key}" holds ${kindOf(value)}; it must be a text.` };
    }
  }
  if (textKey(entry, 'type', '').toLowerCase() === 'gauge') {
    const min = readNumber(entry.min, 0);
    const max = readNumber(entry.max, 100);
    if (!(min < max)) {
      return {
        key: 'min',
        message: `"min" (${printedDecimal(min)}) must be below "max" (${printedDecimal(max)}).`,
      };
    }
  }
  return undefined;
}
