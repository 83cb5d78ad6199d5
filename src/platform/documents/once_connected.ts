import type { DocumentStore } from './types';

/**
 * The document store while its client is still being loaded (the cloud's is large): reads and
 * follows wait for it, so that nothing else has to. A client that cannot be had fails them.
 */
export function storeOnceConnected(connecting: Promise<DocumentStore>): DocumentStore {
  let store: DocumentStore | undefined;
  connecting.then(
    (connected) => (store = connected),
    () => undefined,
  );
  return {
    get: async (path) => (store ?? (await connecting)).get(path),
    watch(path, onNext, onError) {
      if (store) return store.watch(path, onNext, onError);
      let unsubscribe: (() => void) | undefined;
      let isOpen = true;
      connecting
        .then((connected) => {
          if (isOpen) unsubscribe = connected.watch(path, onNext, onError);
        })
        .catch((error: unknown) => {
          if (isOpen) onError(error instanceof Error ? error : new Error(String(error)));
        });
      return () => {
        isOpen = false;
        unsubscribe?.();
      };
    },
  };
}
