import type { DocumentSnapshot } from './types';

function contentOf(snapshot: DocumentSnapshot): string | undefined {
  try {
    return JSON.stringify([snapshot.exists, snapshot.data ?? null]);
  } catch {
    return undefined;
  }
}

/**
 * Decides which snapshots of a listener that also hears metadata changes reach the app: the first,
 * every change of content, and the server's word on a version that was passed on from the cache.
 * Without that last one, a document the offline cache reported missing and the server then confirmed
 * missing would never be reported again, as the content did not change. Going offline and back
 * with a version the server had already given is metadata only, and is not passed on.
 */
export function contentChanges(): (snapshot: DocumentSnapshot) => boolean {
  let delivered: { content: string | undefined; fromCache: boolean } | undefined;
  return (snapshot) => {
    const content = contentOf(snapshot);
    const fromCache = snapshot.fromCache === true;
    const isNew =
      delivered === undefined ||
      content === undefined ||
      content !== delivered.content ||
      (delivered.fromCache && !fromCache);
    if (isNew) delivered = { content, fromCache };
    return isNew;
  };
}
