import type { DocumentPath } from './types';

/**
 * Each segment is one document or collection id. Ids come from what a user typed, so one holding
 * "/" must not walk into another document; both clients refuse it the same way.
 */
export function checkDocumentPath(path: DocumentPath): void {
  if (path.length === 0 || path.length % 2 !== 0) {
    throw new Error(`Invalid document path "${path.join('/')}"`);
  }
  for (const segment of path) {
    if (segment === '' || segment.includes('/') || segment === '.' || segment === '..') {
      throw new Error(`Invalid document ID "${segment}": an ID cannot be empty, "." or ".." or contain "/"`);
    }
  }
}
