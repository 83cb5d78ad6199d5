/*
 * Checks that a store built around a promised client holds reads and follows back until the
 * promise settles. The tests make their calls first, then settle the promise by hand inside act,
 * which lets the waiting callbacks run before anything is asserted.
 */
import { act } from '@testing-library/react-native';

import { MemoryDocumentStore } from './memory';
import { storeOnceConnected } from './once_connected';
import type { DocumentStore } from './types';

describe('storeOnceConnected', () => {
  const PATH = ['users', 'o', 'devices', 'd'];

  function pending() {
    // The Promise executor runs synchronously, so both functions are assigned before pending
    // returns them.
    let connect!: (store: DocumentStore) => void;
    let fail!: (error: Error) => void;
    const connecting = new Promise<DocumentStore>((resolve, reject) => {
      connect = resolve;
      fail = reject;
    });
    return { store: storeOnceConnected(connecting), connect, fail };
  }

  it('reads and follows through the client once it is there', async () => {
    const { store, connect } = pending();
    const cloud = new MemoryDocumentStore();
    cloud.set(PATH.join('/'), { projectName: 'One' });
    const read = store.get(PATH);
    const seen: unknown[] = [];
    store.watch(PATH, (snapshot) => seen.push(snapshot.data), jest.fn());

    await act(async () => connect(cloud));
    await expect(read).resolves.toEqual({ exists: true, data: { projectName: 'One' } });
    expect(seen).toEqual([{ projectName: 'One' }]);
    expect(cloud.watcherCount(PATH.join('/'))).toBe(1);
  });

  it('a follow ended before the client is there never starts', async () => {
    const { store, connect } = pending();
    const cloud = new MemoryDocumentStore();
    const onNext = jest.fn();
    // The trailing call runs the unsubscribe function at once, while the client is still pending.
    store.watch(PATH, onNext, jest.fn())();
    await act(async () => connect(cloud));
    expect(cloud.watcherCount(PATH.join('/'))).toBe(0);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('without a client, reads fail and follows are refused with its error', async () => {
    const { store, fail } = pending();
    // The expectation is attached before fail runs, so the rejection already has a handler when it
    // comes; it is awaited only afterwards.
    const read = expect(store.get(PATH)).rejects.toThrow('no client');
    const onError = jest.fn();
    store.watch(PATH, jest.fn(), onError);
    await act(async () => fail(new Error('no client')));
    await read;
    expect(onError).toHaveBeenCalledWith(new Error('no client'));
  });
});
