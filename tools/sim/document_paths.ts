import type { DocumentsContent } from './documents_file';

export type PathReading = { isValid: true; path: string } | { isValid: false; error: string };

/**
 * Turns the URL-encoded rest of a request path ("users/demo-owner/devices/home-station-01") into a
 * document path. Each segment is decoded on its own, so an encoded "/" can never splice two
 * segments into a path that names another document.
 */
export function readDocumentPath(encoded: string): PathReading {
  const rawSegments = encoded.split('/');
  const segments: string[] = [];
  for (const raw of rawSegments) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { isValid: false, error: `Not a document path: "${encoded}" is not properly URL-encoded` };
    }
    if (segment === '') return { isValid: false, error: `Not a document path: "${encoded}" has an empty segment` };
    if (segment.includes('/')) {
      return { isValid: false, error: `Not a document path: a segment of "${encoded}" contains "/"` };
    }
    segments.push(segment);
  }
  // Documents sit at even depths (collection/id, collection/id/collection/id, ...).
  if (segments.length % 2 !== 0) {
    return { isValid: false, error: `Not a document path: "${segments.join('/')}" names a collection` };
  }
  return { isValid: true, path: segments.join('/') };
}

export type DocumentAnswer = { exists: true; data: Record<string, unknown> } | { exists: false } | { error: string };

export function answerFor(content: DocumentsContent, reading: PathReading): DocumentAnswer {
  if (!reading.isValid) return { error: reading.error };
  if (content.refused.has(reading.path)) return { error: `Access to ${reading.path} is refused` };
  const data = content.documents.get(reading.path);
  return data === undefined ? { exists: false } : { exists: true, data };
}

/** JSON with object keys sorted, so two versions compare equal when only key order differs. */
export function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) => {
    if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) return inner;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(inner).sort()) sorted[key] = (inner as Record<string, unknown>)[key];
    return sorted;
  });
}
