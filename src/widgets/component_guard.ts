import { cardKind, COMPONENT_KEYS, type KeyInfo } from '../config/component_kinds';
import { isAbsent, isComponentSpec, isMap, numberKey, textKey } from '../config/document_values';
import { printedDecimal } from '../lib/printed_decimal';

export { isAbsent, isComponentSpec, textKey };

/** Keys a card reads as text; a present value of another kind is a fault of the document. */
export const TEXT_KEYS = Object.entries(COMPONENT_KEYS as Record<string, KeyInfo>)
  .filter(([, info]) => info.guarded === true)
  .map(([key]) => key);

export type ComponentFault = {
  /** The key at fault, or undefined when the entry itself is not a map. */
  key: string | undefined;
  message: string;
};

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
      if (value instanceof Date) return 'a date';
      return isMap(value) ? 'a map' : 'a special value';
    case 'undefined':
      // No article: "is undefined" reads like "is null".
      return 'undefined';
    default:
      return `a ${typeof value}`;
  }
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
  if (cardKind(textKey(entry, 'type')) === 'gauge') {
    const min = numberKey(entry, 'min');
    const max = numberKey(entry, 'max');
    // A text such as "1e999" reads as a number too large for any scale.
    for (const [key, end] of [
      ['min', min],
      ['max', max],
    ] as const) {
      if (!Number.isFinite(end)) {
        return { key, message: `"${key}" is too large in size for a scale.` };
      }
    }
    if (!(min < max)) {
      return {
        key: 'min',
        message: `"min" (${printedDecimal(min)}) must be below "max" (${printedDecimal(max)}).`,
      };
    }
  }
  return undefined;
}
