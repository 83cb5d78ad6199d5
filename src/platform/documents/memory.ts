import { checkDocumentPath } from './path';
import type { DocumentData, DocumentPath, DocumentSnapshot, DocumentStore, Unsubscribe } from './types';

type Watcher = {
  onNext: (snapshot: DocumentSnapshot) => void;
  onError: (error: Error) => void;
};

/** Documents held in memory, for tests: records reads and can refuse a read or a subscription. */
export class MemoryDocumentStore implements DocumentStore {
  readonly reads: string[] = [];
  /** Paths whose reads reject with this error. */
  readonly failingReads = new Map<string, Error>();
  /** Paths whose subscriptions are refused with this error. */
  readonly refusedWatches = new Map<string, Error>();
  private readonly documents = new Map<string, DocumentData | undefined>();
  private readonly watchers = new Map<string, Set<Watcher>>();

  /** `data` undefined stores a document that exists without a data map. */
  set(path: string, data: DocumentData | undefined): void {
    this.documents.set(path, data);
    this.notify(path);
  }

  delete(path: string): void {
    this.documents.delete(path);
    this.notify(path);
  }

  watcherCount(path: string): number {
    return this.watchers.get(path)?.size ?? 0;
  }

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    checkDocumentPath(path);
    const key = path.join('/');
    this.reads.push(key);
    const failure = this.failingReads.get(key);
    if (failure) throw failure;
    return this.snapshot(key);
  }

  watch(
    path: DocumentPath,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const key = path.join('/');
    const refusal = this.refusedWatches.get(key);
    // Like a cloud client, the first event arrives after the call has returned.
    if (refusal) {
      queueMicrotask(() => onError(refusal));
      return () => undefined;
    }
    const watcher = { onNext, onError };
    let set = this.watchers.get(key);
    if (!set) this.watchers.set(key, (set = new Set()));
    set.add(watcher);
    queueMicrotask(() => {
      if (set.has(watcher)) onNext(this.snapshot(key));
    });
    return () => set.delete(watcher);
  }

  private snapshot(key: string): DocumentSnapshot {
    if (!this.documents.has(key)) return { exists: false, data: undefined };
    const data = this.documents.get(key);
    // Every request for the data map yields a new map.
    return { exists: true, data: data === undefined ? undefined : (JSON.parse(JSON.stringify(data)) as DocumentData) };
  }

  private notify(key: string) {
    this.watchers.get(key)?.forEach((watcher) => watcher.onNext(this.snapshot(key)));
  }
}
