/*
 * Drives start-up and the root component together, from settings and stored session to the screen
 * that ends up drawn. Failures are raised at three stages: before start-up has a result, while the
 * cloud client is still connecting, and while the first screen is drawn; each must end on the
 * failure text. Settings, key-value backend and document store are shared by the whole module
 * graph, so a test puts its own in place before it calls startUp or renders.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Root, startUp, type StartupResult } from './main';
import { captureDebugLog } from './platform/debug_console';
import { setDocumentStore } from './platform/documents';
import { setKeyValueBackend } from './platform/preferences';
import { MemoryKeyValueBackend } from './platform/preferences/memory';
import { readSettings, setSettings } from './settings';

// Takes back only the settings; this hook leaves the key-value backend and the document store as
// the test left them.
afterEach(() => setSettings(undefined));

describe('start-up', () => {
  it('without cloud settings fails onto the bare failure screen, naming what is missing', async () => {
    setSettings(readSettings({}));
    const log = captureDebugLog();
    const result = await startUp();
    log.restore();

    expect(result.kind).toBe('failed');
    // logStartupFailure writes two entries, the message and then the stack, which is why the
    // second is recognised by a function name.
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(
      /^Error during initialization: Error: Missing cloud settings: EXPO_PUBLIC_FIREBASE_API_KEY, /,
    );
    expect(log.lines[0]).toContain('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET');
    expect(log.lines[1]).toContain('requireFirebaseOptions');

    // This promise is a new one, not the one startUp returned, so Root finds no finished result
    // for it, draws nothing at first and needs findByText to wait.
    render(<Root startup={Promise.resolve(result)} />);
    expect(await screen.findByText(/^Failed to initialize: Error: Missing cloud settings:/)).toBeTruthy();
    expect(screen.queryByText('Authenticate Device')).toBeNull();
  });

  it('with the local document source restores the stored session', async () => {
    setSettings(readSettings({ EXPO_PUBLIC_TELMORA_CLOUD: 'local' }));
    setKeyValueBackend(new MemoryKeyValueBackend({ logged_in_device_id: 'd', logged_in_owner_uid: 'o' }));
    // The connection may still be under way here, so only the type of `connected` is checked.
    await expect(startUp()).resolves.toEqual({
      kind: 'ready',
      initialSession: { deviceId: 'd', ownerUid: 'o' },
      connected: expect.any(Promise),
    });
  });

  it('a finished start-up is drawn on the first drawing of the root', async () => {
    setSettings(readSettings({ EXPO_PUBLIC_TELMORA_CLOUD: 'local' }));
    setKeyValueBackend(new MemoryKeyValueBackend());
    const startup = startUp();
    // startUp attaches its own callback before it returns the promise, so by the end of this await
    // the result is recorded under that promise. Root must be given the same object, and
    // getByText, which does not wait, then proves that no second drawing was needed.
    await startup;
    render(<Root startup={startup} />);
    expect(screen.getByText('Authenticate Device')).toBeTruthy();
    // What the first drawing started (icon fonts, the navigator loading) settles inside the test.
    await act(async () => undefined);
  });

  it('draws the login while the cloud client is still loading, and fails later if it cannot be had', async () => {
    // The promise executor runs synchronously, so `fail` is assigned before the next statement.
    let fail!: (error: Error) => void;
    const connected = new Promise<void>((_, reject) => (fail = reject));
    // Handled from the beginning, as startUpOnce does, so the rejection never depends on Root
    // having attached its handler.
    connected.catch(() => undefined);
    const startup: Promise<StartupResult> = Promise.resolve({ kind: 'ready', initialSession: undefined, connected });
    render(<Root startup={startup} />);
    expect(await screen.findByText('Authenticate Device')).toBeTruthy();

    // The rejection makes Root replace its ready result with a failed one; act applies that change
    // before the synchronous queries below.
    await act(async () => fail(new Error('chunk not loaded')));
    expect(screen.getByText('Failed to initialize: Error: chunk not loaded')).toBeTruthy();
    expect(screen.queryByText('Authenticate Device')).toBeNull();
  });

  it('a failing preference store ends on the failure screen too', async () => {
    setSettings(readSettings({ EXPO_PUBLIC_TELMORA_CLOUD: 'local' }));
    const storage = new MemoryKeyValueBackend();
    // Replaced on this one instance, so reading the session rejects inside startUpOnce, whose
    // catch turns the error into a resolved `failed` result.
    storage.getAllKeys = async () => {
      throw new Error('storage is corrupt');
    };
    setKeyValueBackend(storage);
    const log = captureDebugLog();
    await expect(startUp()).resolves.toMatchObject({ kind: 'failed' });
    log.restore();
    expect(log.lines[0]).toBe('Error during initialization: Error: storage is corrupt');
  });
});

describe('readSettings', () => {
  it('reads defaults, trims values and refuses an unknown cloud', () => {
    // Missing cloud keys are no error at this point; they are refused only when start-up asks for
    // the document source.
    expect(readSettings({})).toEqual({
      cloud: 'firestore',
      firebase: {},
      localCloudUrl: 'http://127.0.0.1:8090',
      defaultBaseUrl: 'http://192.168.4.1',
    });
    expect(
      readSettings({
        EXPO_PUBLIC_TELMORA_CLOUD: ' local ',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' demo ',
        EXPO_PUBLIC_TELMORA_DEFAULT_BASE_URL: 'http://127.0.0.1:9',
      }),
    ).toMatchObject({ cloud: 'local', firebase: { projectId: 'demo' }, defaultBaseUrl: 'http://127.0.0.1:9' });
    expect(() => readSettings({ EXPO_PUBLIC_TELMORA_CLOUD: 'mongo' })).toThrow('"firestore" or "local"');
  });
});

describe('after start-up', () => {
  it('a failure while drawing the first screen ends on the failure screen, not a blank app', async () => {
    // The gate needs a connected document store; without one its first drawing throws.
    setDocumentStore(undefined);
    // React reports errors thrown while drawing through console.error, which would clutter the
    // test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = captureDebugLog();
    try {
      render(
        <Root
          startup={Promise.resolve({
            kind: 'ready',
            initialSession: { deviceId: 'd', ownerUid: 'o' },
            connected: Promise.resolve(),
          })}
        />,
      );
      expect(
        await screen.findByText('Failed to initialize: Error: The document store has not been connected yet'),
      ).toBeTruthy();
    } finally {
      log.restore();
      quiet.mockRestore();
    }
    expect(log.lines[0]).toBe('Error while drawing the app: Error: The document store has not been connected yet');
  });
});
