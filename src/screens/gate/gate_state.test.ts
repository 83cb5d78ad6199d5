/*
 * Drives GateState with a scripted cloud and a fake clock, so each test decides when the cloud
 * answers and how much time passes. The first group covers the saved copy: when it opens, what
 * replaces it and which answers wipe it. The second covers a gate that starts with a version
 * already read by the login. setUp installs fresh in-memory stores, starts the gate and records
 * the views it announces, while the tests inspect those stores through KeptConfiguration or
 * directly.
 */
import type { DocumentSnapshot, DocumentStore } from '../../platform/documents';
import { setKeyValueBackend } from '../../platform/preferences';
import { MemoryKeyValueBackend } from '../../platform/preferences/memory';
import { setSecrets } from '../../platform/secrets';
import { MemorySecrets } from '../../platform/secrets/memory';
import { KeptConfiguration } from '../../services/kept_configuration';

import { GateState, SAVED_COPY_WAIT_MS } from './gate_state';

const OWNER = 'owner-7';
const DEVICE = 'home-station-01';
const KEPT = { projectName: 'Kept', wifiSsid: 'Board-AP', wifiPassword: 'secret' };

/** A cloud that answers only when the test says so. */
class ScriptedCloud implements DocumentStore {
  /**
   * Both handlers are undefined until start() has called watch, hence the optional calls in the
   * tests.
   */
  next: ((snapshot: DocumentSnapshot) => void) | undefined;
  error: ((error: Error) => void) | undefined;
  closed = false;
  /**
   * Throws at once, so a gate that began to read the document instead of watching it would fail
   * loudly.
   */
  get(): Promise<DocumentSnapshot> {
    throw new Error('not used by the gate');
  }
  watch(_: readonly string[], onNext: (s: DocumentSnapshot) => void, onError: (e: Error) => void) {
    this.next = onNext;
    this.error = onError;
    // Only records the call. The handlers stay callable, so ignoring late answers remains the
    // gate's own job.
    return () => {
      this.closed = true;
    };
  }
}

/**
 * The order matters: the stores are installed before anything is saved, and the copy is saved
 * before start() so that it is there when the wait ends.
 */
async function setUp(kept: Record<string, unknown> | undefined, firstVersion?: Record<string, unknown>) {
  const storage = new MemoryKeyValueBackend();
  const secrets = new MemorySecrets();
  setKeyValueBackend(storage);
  setSecrets(secrets);
  if (kept) await KeptConfiguration.save(OWNER, DEVICE, kept);
  const cloud = new ScriptedCloud();
  const gate = new GateState(cloud, OWNER, DEVICE, { firstVersion });
  const views: unknown[] = [];
  // Records announced changes only. The view the gate is constructed with is not in the list, so
  // an empty list means nothing has changed since.
  gate.subscribe(() => views.push(gate.getView()));
  gate.start();
  return { storage, secrets, cloud, gate, views };
}

/**
 * The async form also lets promise callbacks run, which loading or wiping the copy needs. With 0
 * ms it settles such work without moving the clock.
 */
const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// Has to happen before setUp, or start() would set its wait on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GateState and the saved copy', () => {
  it('without a saved copy keeps waiting for the cloud as long as it takes', async () => {
    const { gate, views } = await setUp(undefined);
    // The wait ends at 4,000 of these 40,000 ms and finds no copy. The timer passes no fallback to
    // showSavedCopy, so the view stays at waiting instead of becoming unavailable.
    await elapse(SAVED_COPY_WAIT_MS * 10);
    expect(gate.getView()).toEqual({ kind: 'waiting' });
    expect(views).toEqual([]);
  });

  it('opens the saved copy, password included, once the cloud has been silent for the wait', async () => {
    const { gate } = await setUp(KEPT);
    // Checks the boundary: still waiting at 3,999 ms, open at 4,000 ms.
    await elapse(SAVED_COPY_WAIT_MS - 1);
    expect(gate.getView()).toEqual({ kind: 'waiting' });
    await elapse(1);
    expect(gate.getView()).toEqual({ kind: 'dashboard', config: KEPT, savedCopy: true });
  });

  it('the first live version replaces the saved copy and becomes the new saved copy', async () => {
    const { gate, cloud, views } = await setUp(KEPT);
    await elapse(SAVED_COPY_WAIT_MS);
    const live = { projectName: 'Live', wifiSsid: 'Board-AP', wifiPassword: 'new secret' };
    cloud.next?.({ exists: true, data: live });

    // A leftover savedCopy flag would fail this comparison, so the dashboard is known to count as
    // live again.
    expect(gate.getView()).toEqual({ kind: 'dashboard', config: live });
    // One for the saved copy at 4,000 ms and one for the live version.
    expect(views).toHaveLength(2);
    await expect(KeptConfiguration.load(OWNER, DEVICE)).resolves.toEqual(live);
  });

  it('a live version before the wait ends never shows the saved copy', async () => {
    const { gate, cloud, views } = await setUp(KEPT);
    // The answer comes at 2,000 ms and clears the timer; the 8,000 ms after it would otherwise
    // bring the saved copy.
    await elapse(SAVED_COPY_WAIT_MS / 2);
    cloud.next?.({ exists: true, data: { projectName: 'Live' } });
    await elapse(SAVED_COPY_WAIT_MS * 2);
    expect(views).toEqual([{ kind: 'dashboard', config: { projectName: 'Live' } }]);
    expect(gate.getView()).toEqual({ kind: 'dashboard', config: { projectName: 'Live' } });
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['with a saved copy opens it at once', KEPT, 'dashboard'],
    ['without one shows the unavailable view as before', undefined, 'unavailable'],
  ])('an offline client reporting the document missing from its cache %s', async (_, kept, kind) => {
    const { gate, cloud, storage } = await setUp(kept);
    cloud.next?.({ exists: false, data: undefined, fromCache: true });
    // No time passes here, so a dashboard can only come from the cache report and not from the end
    // of the wait.
    await elapse(0);
    expect(gate.getView().kind).toBe(kind);
    // Nothing is wiped on the cache's word.
    expect(storage.items.size).toBe(kept ? 1 : 0);
  });

  // None of these answers is marked fromCache, so all three end in onGone, which wipes the copy
  // and shows the unavailable view.
  it.each<[string, (cloud: ScriptedCloud) => void]>([
    ['deleted', (cloud) => cloud.next?.({ exists: false, data: undefined })],
    ['without a data map', (cloud) => cloud.next?.({ exists: true, data: undefined })],
    ['refused', (cloud) => cloud.error?.(new Error('permission-denied'))],
  ])('a document %s by the cloud wipes the saved copy from both stores', async (_, answer) => {
    const { gate, cloud, storage, secrets } = await setUp(KEPT);
    await elapse(SAVED_COPY_WAIT_MS);
    // Makes sure the copy is really open first, so the answer has to take down a dashboard and not
    // just a spinner.
    expect(gate.getView()).toMatchObject({ savedCopy: true });

    answer(cloud);
    await elapse(0);
    expect(gate.getView()).toEqual({ kind: 'unavailable' });
    expect(storage.items.size).toBe(0);
    expect(secrets.items.size).toBe(0);
  });

  it('a refusal before the wait ends keeps the saved copy from opening later', async () => {
    const { gate, cloud } = await setUp(KEPT);
    // Refused at 0 ms, which clears the timer and marks the cloud as having answered;
    // showSavedCopy checks that mark too.
    cloud.error?.(new Error('permission-denied'));
    await elapse(SAVED_COPY_WAIT_MS * 2);
    expect(gate.getView()).toEqual({ kind: 'unavailable' });
  });

  it('gone before the wait ends: no view, and the subscription is closed', async () => {
    const { gate, cloud, views } = await setUp(KEPT);
    // Stopping both clears the wait and calls the function watch returned.
    gate.stop();
    await elapse(SAVED_COPY_WAIT_MS * 2);
    expect(views).toEqual([]);
    expect(cloud.closed).toBe(true);
  });
});

describe('GateState with the version the login read', () => {
  const READ = { projectName: 'Read', wifiConfig: { ssid: 'Board-AP', password: 'pw' }, components: [] };

  it('shows it at once, keeps it as the saved copy and still follows the document', async () => {
    // Nothing was saved beforehand, so the copy loaded at the end can only come from the version
    // passed in.
    const { gate, cloud } = await setUp(undefined, READ);
    // The constructor sets this view, so it is there without any announcement to listeners.
    expect(gate.getView()).toEqual({ kind: 'dashboard', config: READ });
    expect(cloud.next).toBeDefined();
    await elapse(SAVED_COPY_WAIT_MS * 2);
    await expect(KeptConfiguration.load(OWNER, DEVICE)).resolves.toEqual(READ);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'the same content, keys in another order',
      { components: [], wifiConfig: { password: 'pw', ssid: 'Board-AP' }, projectName: 'Read' },
      false,
    ],
    ['another title', { ...READ, projectName: 'Changed' }, true],
    ['one more key', { ...READ, baseUrl: 'http://127.0.0.1:9' }, true],
    ['another nested value', { ...READ, wifiConfig: { ssid: 'Board-AP', password: 'new' } }, true],
  ])('the first live version with %s is a new version: %p', async (_, live, isNew) => {
    const { gate, cloud, views } = await setUp(undefined, READ);
    cloud.next?.({ exists: true, data: live });
    // Equal content returns before show(), so listeners hear nothing; any difference, nested ones
    // included, announces exactly one view.
    expect(views).toEqual(isNew ? [{ kind: 'dashboard', config: live }] : []);
    // The object on show stays the same one unless the content changed.
    expect((gate.getView() as { config: unknown }).config).toBe(isNew ? live : READ);
  });

  it('keeps it when an offline client reports the document missing from its cache', async () => {
    const { gate, cloud } = await setUp(undefined, READ);
    // With a dashboard on show, the cache report returns before anything is loaded or wiped.
    cloud.next?.({ exists: false, data: undefined, fromCache: true });
    await elapse(SAVED_COPY_WAIT_MS * 2);
    expect(gate.getView()).toEqual({ kind: 'dashboard', config: READ });
    await expect(KeptConfiguration.load(OWNER, DEVICE)).resolves.toEqual(READ);
  });

  it('once the document is deleted, the same content coming back opens the dashboard again', async () => {
    const { gate, cloud } = await setUp(undefined, READ);
    // Without fromCache this is the cloud's own word, so the gate lets go of the dashboard.
    cloud.next?.({ exists: false, data: undefined });
    await elapse(0);
    expect(gate.getView()).toEqual({ kind: 'unavailable' });
    // Equal content is skipped only while the login's version is still on show. The view is now
    // unavailable, so the same content counts as new.
    cloud.next?.({ exists: true, data: { ...READ } });
    expect(gate.getView()).toEqual({ kind: 'dashboard', config: READ });
  });
});
