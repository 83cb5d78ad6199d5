/*
 * Pins body decoding at three levels: the strict UTF-8 decoder, the choice of decoder by
 * Content-Type, and the header parsing that choice rests on. An expected undefined means the bytes
 * are invalid in the chosen character set. The tests for other character sets swap the global
 * TextDecoder, which decodeBody looks up at each call, so the swap takes effect without reloading
 * the module.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeBody, decodeUtf8, parseContentType } from './decode';

const b = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8', () => {
  // In the first row 0xe2 0x82 0xac contributes the bits 0x2, 0x02 and 0x2c, which join to 0x20ac,
  // the euro sign.
  it.each<[string, Uint8Array, string | undefined]>([
    ['two-, three- and four-byte forms', b(0xc2, 0xb0, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80), '°€😀'],
    ['a byte-order mark is kept for trimming to remove', b(0xef, 0xbb, 0xbf, 0x31), '\uFEFF1'],
    ['overlong two-byte form', b(0xc0, 0x80), undefined],
    ['overlong three-byte form', b(0xe0, 0x80, 0xaf), undefined],
    ['encoded surrogate', b(0xed, 0xa0, 0x80), undefined],
    ['past U+10FFFF', b(0xf4, 0x90, 0x80, 0x80), undefined],
    ['lone continuation byte', b(0x80), undefined],
    ['sequence cut at the end', b(0x32, 0xe2, 0x82), undefined],
    ['continuation replaced by ASCII', b(0xc3, 0x28), undefined],
  ])('%s', (_name, bytes, expected) => {
    expect(decodeUtf8(bytes)).toBe(expected);
  });

  // The 20000 code units are joined in slices of 8192, 8192 and 3616, so this crosses two slice
  // borders.
  it('decodes bodies longer than one chunk of code units', () => {
    const text = 'é'.repeat(20000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeBody', () => {
  it.each<[string | null, Uint8Array, string | undefined]>([
    [null, b(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['Application/JSON ; foo=bar', b(0xc3, 0xa9), 'é'],
    ['text/plain; charset=latin1', b(0x80), '\u0080'],
    ['text/plain; CHARSET = "Utf8"', b(0xc3, 0xa9), 'é'],
    ['text/plain; charset=us-ascii', b(0x41), 'A'],
    ['text/plain; charset=us-ascii', b(0xe9), undefined],
    ['application/json; charset=iso-8859-1', b(0xe9), 'é'],
    ['text/plain; charset=', b(0xe9), '\u00e9'],
  ])('%p decodes %p', (contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  describe('other character sets', () => {
    const original = globalThis.TextDecoder;
    // The global is shared by the tests in this file, so a swap left in place would reach later
    // ones.
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    it('uses the runtime decoder for a label it knows, strictly', () => {
      globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
      expect(decodeBody(b(0xa1), 'text/plain; charset=iso-8859-2')).toBe('Ą');
      // Little-endian 0x00 0xd8 is the unit 0xd800, a surrogate without its partner, so the fatal
      // decoder throws and the result is undefined.
      expect(decodeBody(b(0x00, 0xd8), 'text/plain; charset=utf-16le')).toBeUndefined();
      expect(decodeBody(b(0xe9), 'text/plain; charset=no-such-set')).toBe('\u00e9');
    });

    it('falls back to Latin-1 where the runtime has no decoder', () => {
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
      expect(decodeBody(b(0xa1), 'text/plain; charset=iso-8859-2')).toBe('\u00a1');
    });
  });
});

describe('parseContentType', () => {
  it('reads the first charset parameter and lower-cases it', () => {
    expect(parseContentType('Text/Plain; q=1; charset="ISO-8859-1"; charset=utf-8')).toEqual({
      mimeType: 'text/plain',
      charset: 'iso-8859-1',
    });
  });
});
