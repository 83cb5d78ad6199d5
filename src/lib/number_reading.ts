import { trimText } from './text';

export const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal floating-point text (sign, digits, fraction, exponent), or undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = trimText(text);
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * A configured number may be a number or its text; its text form is read as a decimal, and the
 * default applies when the value is absent (undefined or null) or does not read as one.
 */
export function readNumber(value: unknown, defaultValue: number): number {
  // Only numbers and texts have a text form that can read as a number: a list such as [1] prints
  // with its brackets, a boolean as a word.
  if (typeof value !== 'number' && typeof value !== 'string') return defaultValue;
  return parseDecimal(String(value)) ?? defaultValue;
}
