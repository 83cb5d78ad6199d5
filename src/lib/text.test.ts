/*
 * Checks which characters trimming takes off the two ends of a text, that the same characters
 * survive inside it, and that runs of over 100,000 blanks give the right result.
 */
import { trimText } from './text';

describe('trimText', () => {
  it('removes Unicode white space and the byte-order mark at both ends only', () => {
    expect(trimText('\uFEFF\u00A0\u2003 home station\t\u0085\u3000\n')).toBe('home station');
    expect(trimText(' \u2028 ')).toBe('');
    expect(trimText('a\u00A0b')).toBe('a\u00A0b');
  });
});

describe('trimText on long texts', () => {
  it.each([
    ['a long inner run of blanks', `x${' '.repeat(100_000)}y`, `x${' '.repeat(100_000)}y`],
    ['only blanks', '\u3000 \t'.repeat(40_000), ''],
    ['blanks around a word', `${' '.repeat(60_000)}23.5${'\n'.repeat(60_000)}`, '23.5'],
  ])('%s', (_name, text, expected) => {
    expect(trimText(text)).toBe(expected);
  });

  it('removes every Unicode white-space character and nothing else at the edges', () => {
    const white = [
      0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
      0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
    ];
    const wrong: number[] = [];
    // Puts each of the 65,536 UTF-16 code units on both sides of "a": a listed one must leave "a",
    // another must leave the text whole, so 0x61 gives "aaa" back.
    for (let code = 0; code <= 0xffff; code++) {
      const text = `${String.fromCharCode(code)}a${String.fromCharCode(code)}`;
      if (trimText(text) !== (white.includes(code) ? 'a' : text)) wrong.push(code);
    }
    // Mismatches are gathered first, so one failure lists them all.
    expect(wrong).toEqual([]);
  });
});
