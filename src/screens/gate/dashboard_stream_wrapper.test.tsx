/*
 * Checks which screen the app opens on and how the dashboard's gate follows the configuration
 * document. The first two groups render the whole app on an in-memory document store, arranged
 * before the start or changed while it runs. The last group drives `GateState` without any screen,
 * to reach orderings of start, stop and logout that are hard to time through the interface.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CONFIG, renderApp, SESSION } from '../../app_test_harness';
import { MemoryDocumentStore } from '../../platform/documents/memory';
import { checkDocumentPath } from '../../platform/documents/path';
import { setKeyValueBackend } from '../../platform/preferences';
import { MemoryKeyValueBackend } from '../../platform/preferences/memory';

import { GateState } from './gate_state';

const UNAVAILABLE = 'Device configuration unavailable or deleted by administrator.';

describe('first screen', () => {
  // Both ids are needed for a session; either one alone leads to the login, just as no session
  // does.
  it.each<[string, Record<string, string>, string]>([
    ['no session', {}, 'Authenticate Device'],
    ['only the device id', { logged_in_device_id: 'home-station-01' }, 'Authenticate Device'],
    ['only the owner id', { logged_in_owner_uid: 'owner-7' }, 'Authenticate Device'],
    ['a stored session', SESSION, 'Greenhouse'],
  ])('with %s shows %p', async (_, stored, text) => {
    const { documents } = await renderApp(stored, (docs) => docs.set(CONFIG, { projectName: 'Greenhouse' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // A stored session is used without reading the registry again.
    expect(documents.reads).toEqual([]);
  });
});

describe('DashboardStreamWrapper', () => {
  it('shows only a progress indicator until the first snapshot', async () => {
    await renderApp(SESSION, (documents) => {
      // Subscribes but never reports, which holds the gate in its waiting state. The check below
      // that the unavailable text is missing tells waiting apart from a missing document.
      documents.watch = () => () => undefined;
    });
    expect(await screen.findByLabelText('Loading configuration')).toBeTruthy();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  // The first case arranges nothing, so the document does not exist. The `as never` casts let
  // through data that the types forbid but a store could still hand over.
  it.each<[string, (documents: MemoryDocumentStore) => void]>([
    ['a missing document', () => undefined],
    ['a document without a data map', (documents) => documents.set(CONFIG, undefined)],
    ['a data map that is null', (documents) => documents.set(CONFIG, null as never)],
    ['a data map that is a list', (documents) => documents.set(CONFIG, [] as never)],
    ['a refused subscription', (documents) => documents.refusedWatches.set(CONFIG, new Error('denied'))],
  ])('shows the unavailable view for %s', async (_, arrange) => {
    await renderApp(SESSION, arrange);
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    expect(screen.getByText('Back to Login')).toBeTruthy();
  });

  it.each([
    ['an empty owner id', ''],
    ['an owner id holding "/"', 'owner/7'],
  ])('shows the unavailable view for a stored session with %s', async (_, ownerUid) => {
    await renderApp({ ...SESSION, logged_in_owner_uid: ownerUid }, (documents) => {
      // Taken before `watch` is replaced, or the new function would call itself without end.
      // `bind` keeps the store as `this`.
      const follow = documents.watch.bind(documents);
      // Like the Firestore client, which refuses such a path synchronously when the reference is made.
      documents.watch = (path, onNext, onError) => {
        // The error leaves `watch` itself instead of arriving through `onError`, so the gate has
        // to handle both ways of failing.
        checkDocumentPath(path);
        return follow(path, onNext, onError);
      };
    });
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    fireEvent.press(screen.getByText('Back to Login'));
    expect(await screen.findByText('Authenticate Device')).toBeTruthy();
  });

  it('reaches the dashboard with an empty data map', async () => {
    await renderApp(SESSION, (documents) => documents.set(CONFIG, {}));
    expect(await screen.findByText('Dynamic Dashboard')).toBeTruthy();
  });

  it('follows the document live between dashboard and unavailable', async () => {
    const { documents } = await renderApp(SESSION, (docs) => docs.set(CONFIG, { projectName: 'One' }));
    expect(await screen.findByText('One')).toBeTruthy();

    // Changing the document inside `act` lets React finish its redraw, so the next line can use
    // `getByText` without waiting.
    await act(async () => documents.set(CONFIG, { projectName: 'Two' }));
    expect(screen.getByText('Two')).toBeTruthy();

    // Deleting the document does not end the subscription: the version set afterwards brings the
    // dashboard back.
    await act(async () => documents.delete(CONFIG));
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();

    await act(async () => documents.set(CONFIG, { projectName: 'Back again' }));
    expect(screen.getByText('Back again')).toBeTruthy();
  });

  it('"Back to Login" removes the session, shows the login and closes the subscription', async () => {
    // No document is set, so the app opens on the unavailable view, which has the button. The
    // extra key `other` shows that leaving removes the session's keys and not the whole storage.
    const { documents, storage } = await renderApp({ ...SESSION, other: 'kept' });
    fireEvent.press(await screen.findByText('Back to Login'));
    expect(await screen.findByText('Authenticate Device')).toBeTruthy();
    expect(Object.fromEntries(storage.items)).toEqual({ other: 'kept' });
    // A subscription left open would go on delivering versions to a gate that is no longer shown.
    expect(documents.watcherCount(CONFIG)).toBe(0);
  });
});

describe('GateState', () => {
  it('follows the document again after a stop and a start (a second mount)', async () => {
    const documents = new MemoryDocumentStore();
    documents.set(CONFIG, { projectName: 'One' });
    const gate = new GateState(documents, 'owner-7', 'home-station-01');
    gate.start();
    gate.stop();
    gate.start();
    // One turn of the promise queue is enough for the first snapshot to reach the gate.
    await Promise.resolve();
    // A watcher left over from the first start would make this 2, and a start that ignored the
    // second call would make it 0.
    expect(documents.watcherCount(CONFIG)).toBe(1);
    expect(gate.getView()).toEqual({ kind: 'dashboard', config: { projectName: 'One' } });
    gate.stop();
    expect(documents.watcherCount(CONFIG)).toBe(0);
  });

  it('after it is gone: no view change, and "Back to Login" asks for no navigation', async () => {
    const documents = new MemoryDocumentStore();
    documents.set(CONFIG, { projectName: 'One' });
    const storage = new MemoryKeyValueBackend(SESSION);
    setKeyValueBackend(storage);
    const gate = new GateState(documents, 'owner-7', 'home-station-01');
    gate.start();
    await Promise.resolve();
    expect(gate.getView()).toEqual({ kind: 'dashboard', config: { projectName: 'One' } });

    // Deliberately not awaited, so that `stop` comes while the logout is still under way, as when
    // the screen closes in the middle of it.
    const leaving = gate.backToLogin();
    gate.stop();
    documents.delete(CONFIG);
    // False tells the caller not to navigate, since the gate was stopped before the logout ended.
    // The session is removed all the same, as the empty storage below shows.
    await expect(leaving).resolves.toBe(false);
    // The document was deleted after the stop, so the gate keeps its last view instead of turning
    // to unavailable.
    expect(gate.getView().kind).toBe('dashboard');
    expect(storage.items.size).toBe(0);
    expect(documents.watcherCount(CONFIG)).toBe(0);
  });
});
