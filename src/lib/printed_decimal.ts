/**
 * Shortest round-tripping decimal, plain between 1e-6 and 1e21 with at least one fractional digit,
 * exponent notation elsewhere. JavaScript's own number-to-text uses the same thresholds and the same
 * exponent form, so only the ".0" and the sign of zero need adding.
 */
export function printedDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('e') || text.includes('.')) return text;
  return `${text}.0`;
}
