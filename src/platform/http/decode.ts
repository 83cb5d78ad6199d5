/**
 * Decodes a response body by the character set its Content-Type declares. Without a character set,
 * or with one this platform does not know, the bytes are Latin-1; JSON without one is UTF-8.
 * Returns undefined when the bytes are not valid in the declared character set.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string | undefined {
  const { mimeType, charset } = parseContentType(contentType ?? '');
  if (charset === undefined) {
    return mimeType === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  const decoder = platformDecoder(charset);
  return decoder ? decodeStrictly(decoder, bytes) : decodeLatin1(bytes);
}

// These are decoded here rather than by TextDecoder: its "latin1" and "ascii" labels mean
// windows-1252, and its UTF-8 fallback on some runtimes is not strict.
const UTF8_LABELS = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'iso-ir-100',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii', 'us', 'cp367', 'ibm367']);

export function parseContentType(header: string): { mimeType: string; charset: string | undefined } {
  const [type, ...parameters] = header.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    if (value !== '') charset = value;
    break;
  }
  return { mimeType: type.trim().toLowerCase(), charset };
}

const CHUNK = 8192;

function fromCodes(codes: ArrayLike<number>): string {
  let text = '';
  for (let start = 0; start < codes.length; start += CHUNK) {
    const slice = Array.prototype.slice.call(codes, start, start + CHUNK) as number[];
    text += String.fromCharCode(...slice);
  }
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodes(bytes);
}

function decodeAscii(bytes: Uint8Array): string | undefined {
  for (const byte of bytes) if (byte > 0x7f) return undefined;
  return fromCodes(bytes);
}

/** Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and cut sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  const units = new Uint16Array(bytes.length);
  let length = 0;
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      units[length++] = first;
      i += 1;
      continue;
    }
    let needed: number;
    let codePoint: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      codePoint = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      codePoint = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f;
    } else {
      return undefined;
    }
    if (i + needed >= bytes.length) return undefined;
    for (let k = 1; k <= needed; k++) {
      const next = bytes[i + k];
      if (next < lower || next > upper) return undefined;
      lower = 0x80;
      upper = 0xbf;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint >= 0x10000) {
      codePoint -= 0x10000;
      units[length++] = 0xd800 | (codePoint >> 10);
      units[length++] = 0xdc00 | (codePoint & 0x3ff);
    } else {
      units[length++] = codePoint;
    }
    i += needed + 1;
  }
  return fromCodes(units.subarray(0, length));
}

/** A strict decoder of the runtime for another character set, when it knows the label. */
function platformDecoder(charset: string): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined;
  }
}

function decodeStrictly(decoder: TextDecoder, bytes: Uint8Array): string | undefined {
  try {
    return decoder.decode(bytes);
  } catch {
    return undefined;
  }
}
