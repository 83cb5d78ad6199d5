/** The app's registration in a Firebase project. */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

/** Where the documents come from: the cloud, or the local document source at `url`. */
export type DocumentSource = { kind: 'firestore'; options: FirebaseOptions } | { kind: 'local'; url: string };

export type DocumentData = Record<string, unknown>;

/** One version of a document: whether it exists and its fields, when it has any. */
export type DocumentSnapshot = {
  exists: boolean;
  data: DocumentData | undefined;
  /**
   * Set when the client answered from its own cache without the server (it is offline): a document
   * that does not exist then may only be one the cache never held.
   */
  fromCache?: boolean;
};

/** A document path as its segments, e.g. ['device_registry', 'home-station-01']. */
export type DocumentPath = readonly string[];

export type Unsubscribe = () => void;

export type DocumentStore = {
  /** One-shot read; rejects with the client's own error when the read cannot be served. */
  get(path: DocumentPath): Promise<DocumentSnapshot>;
  /**
   * Live follow: a first snapshot, then one per content change. A refusal arrives once through
   * `onError`, after which nothing more is delivered.
   */
  watch(path: DocumentPath, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe;
};
