export type Argb = number;

export const OPAQUE_BLACK: Argb = 0xff000000;

const HEX_INTEGER = /^[+-]?[0-9a-fA-F]+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A configured colour: every "#" dropped, six digits made opaque, then read as a signed 64-bit
 * hexadecimal integer whose low 32 bits are ARGB. Anything unreadable is opaque black.
 */
export function parseHexColor(text: string): Argb {
  let digits = text.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  const trimmed = digits.trim();
  if (!HEX_INTEGER.test(trimmed)) return OPAQUE_BLACK;
  const negative = trimmed.startsWith('-');
  const magnitude = BigInt(`0x${trimmed.replace(/^[+-]/, '')}`);
  const value = negative ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return OPAQUE_BLACK;
  return Number(BigInt.asUintN(32, value));
}

export function argbChannels(argb: Argb) {
  return {
    alpha: (argb >>> 24) & 0xff,
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

export function argbToCss(argb: Argb, opacity = 1): string {
  const { alpha, red, green, blue } = argbChannels(argb);
  const a = Math.round((alpha / 255) * opacity * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${a})`;
}

/** A theme colour ("#RRGGBB" or "rgb(a)(…)") at the given opacity, e.g. for tinted backgrounds. */
export function cssWithOpacity(colour: string, opacity: number): string {
  const hex = /^#([0-9a-fA-F]{6})$/.exec(colour);
  if (hex) return argbToCss((0xff000000 | parseInt(hex[1], 16)) >>> 0, opacity);
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(colour);
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})` : colour;
}
