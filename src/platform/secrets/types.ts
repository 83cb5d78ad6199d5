/**
 * Small texts kept encrypted by the platform (the Android keystore), apart from the preferences.
 * Keys may hold only letters, digits, ".", "-" and "_", and must not be empty.
 */
export type Secrets = {
  /** False where nothing can be kept safely (the browser): `set` then keeps nothing. */
  readonly keepsSecrets: boolean;
  /** The kept text, or undefined when there is none (or it can no longer be decrypted). */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing is no failure. */
  remove(key: string): Promise<void>;
};
