/**
 * Holds the adapter of one platform facility: the platform's own, made on first use, unless a test
 * (or start-up, for the document store) puts another in its place.
 */
export function facility<T>(createDefault: () => T) {
  let current: T | undefined;
  return {
    get: (): T => (current ??= createDefault()),
    set: (next: T | undefined): void => {
      current = next;
    },
  };
}
