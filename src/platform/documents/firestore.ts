import { initializeApp } from 'firebase/app';
import { doc, getDoc, getFirestore, onSnapshot, type Firestore } from 'firebase/firestore';

import { contentChanges } from './firestore_changes';
import { checkDocumentPath } from './path';
import type { DocumentPath, DocumentSnapshot, DocumentStore, FirebaseOptions } from './types';

function reference(db: Firestore, path: DocumentPath) {
  checkDocumentPath(path);
  const [first, ...rest] = path;
  return doc(db, first, ...rest);
}

/** Cloud Firestore of the default Firebase app: read-only, one document at a time. */
export function createFirestoreDocumentStore(options: FirebaseOptions): DocumentStore {
  const db = getFirestore(initializeApp(options));
  return {
    async get(path) {
      const snapshot = await getDoc(reference(db, path));
      return { exists: snapshot.exists(), data: snapshot.data() };
    },
    watch(path, onNext, onError) {
      const isChange = contentChanges();
      // Metadata changes are heard only to learn when the server confirms what the cache said.
      return onSnapshot(
        reference(db, path),
        { includeMetadataChanges: true },
        (snapshot) => {
          const next: DocumentSnapshot = {
            exists: snapshot.exists(),
            data: snapshot.data(),
            fromCache: snapshot.metadata.fromCache,
          };
          if (isChange(next)) onNext(next);
        },
        (error) => onError(error),
      );
    },
  };
}
