import { facility } from '../facility';

import type { DocumentStore } from './types';

// Start-up connects the store once the settings say which cloud to use.
const documentStoreFacility = facility<DocumentStore>(() => {
  throw new Error('The document store has not been connected yet');
});

export const documentStore = documentStoreFacility.get;
export const setDocumentStore = documentStoreFacility.set;
export type {
  DocumentData,
  DocumentPath,
  DocumentSnapshot,
  DocumentSource,
  DocumentStore,
  FirebaseOptions,
} from './types';
export { connectDocumentStore } from './connect';
export { storeOnceConnected } from './once_connected';
