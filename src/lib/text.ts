// Unicode White_Space plus the byte-order mark U+FEFF.
function isEdgeWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x85) return false;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Scans in from both ends instead of using a regular expression: an edge pattern with alternation is
 * quadratic on a long inner run of blanks, and the texts trimmed here include board answers.
 */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isEdgeWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isEdgeWhiteSpace(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
