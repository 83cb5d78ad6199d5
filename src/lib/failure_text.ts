/** The message of a failure of any kind, for a log line or a result value. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Facility texts are not ours: keep a secret (the board's Wi-Fi password) out of what is logged. */
export function withoutSecret(text: string, secret: string): string {
  return secret === '' ? text : text.split(secret).join('***');
}
