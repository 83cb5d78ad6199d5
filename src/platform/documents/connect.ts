import type { DocumentStore, DocumentSource } from './types';

/** The document store of the source chosen; Firebase is loaded only when it is the cloud in use. */
export async function connectDocumentStore(source: DocumentSource): Promise<DocumentStore> {
  if (source.kind === 'local') {
    const { createLocalDocumentStore } = await import('./local');
    return createLocalDocumentStore(source.url);
  }
  const { createFirestoreDocumentStore } = await import('./firestore');
  return createFirestoreDocumentStore(source.options);
}
