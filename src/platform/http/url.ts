/** True when the text parses as an absolute URL (the runtime's WHATWG URL parser decides). */
export function isValidUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
