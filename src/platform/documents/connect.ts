import { requireFirebaseOptions, type Settings } from '../../settings';
import type { DocumentStore } from './types';

/** The document store the settings ask for; Firebase is loaded only when it is the cloud in use. */
export async function connectDocumentStore(settings: Settings): Promise<DocumentStore> {
  if (settings.cloud === 'local') {
    const { createLocalDocumentStore } = await import('./local');
    return createLocalDocumentStore(settings.localCloudUrl);
  }
  const options = requireFirebaseOptions(settings);
  const { createFirestoreDocumentStore } = await import('./firestore');
  return createFirestoreDocumentStore(options);
}
