import { trimText } from './text';

/**
 * The accepted forms as a pattern, for schemas that describe documents. The app itself reads with
 * the scanner below: this pattern backtracks quadratically on long digit runs.
 */
export const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** Index just past the run of ASCII digits that starts at `from`. */
function skipDigits(text: string, from: number): number {
  let at = from;
  while (at < text.length && isDigit(text.charCodeAt(at))) at++;
  return at;
}

/**
 * True when the whole text is a decimal: optional sign, digits with an optional point (or a point and
 * digits), optional exponent. One pass: a backtracking pattern for this is quadratic on long digit
 * runs, and readings come from the board.
 */
function isDecimalText(text: string): boolean {
  let at = 0;
  const sign = text.charCodeAt(at);
  if (sign === 0x2b || sign === 0x2d) at++;
  const integerEnd = skipDigits(text, at);
  let hasDigits = integerEnd > at;
  at = integerEnd;
  if (text.charCodeAt(at) === 0x2e) {
    const fractionEnd = skipDigits(text, at + 1);
    hasDigits ||= fractionEnd > at + 1;
    at = fractionEnd;
  }
  if (!hasDigits) return false;
  const e = text.charCodeAt(at);
  if (e === 0x65 || e === 0x45) {
    at++;
    const exponentSign = text.charCodeAt(at);
    if (exponentSign === 0x2b || exponentSign === 0x2d) at++;
    const exponentEnd = skipDigits(text, at);
    if (exponentEnd === at) return false;
    at = exponentEnd;
  }
  return at === text.length;
}

/** A decimal floating-point text (sign, digits, fraction, exponent), or undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = trimText(text);
  return isDecimalText(trimmed) ? Number(trimmed) : undefined;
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
