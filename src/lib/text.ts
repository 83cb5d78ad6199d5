// Unicode White_Space plus the byte-order mark. JavaScript's \s already covers U+FEFF but not NEL.
const EDGE_WHITE_SPACE = /^[\s\u0085\uFEFF]+|[\s\u0085\uFEFF]+$/g;

export function trimText(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}
