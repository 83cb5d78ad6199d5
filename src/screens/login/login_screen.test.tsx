/*
 * Exercises the login through the whole rendered app and, in the last group, its state object
 * alone. The app tests put registry and configuration documents in a memory store, type an ID,
 * press the button and check the messages, the reads and what was stored. Replacing get or watch
 * on that store holds an answer back, which makes the moments between press and dashboard visible.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { CONFIG, REGISTRY, renderApp, SESSION } from '../../app_test_harness';
import { MemoryDocumentStore } from '../../platform/documents/memory';
import { AuthService } from '../../services/auth_service';

import { LoginScreenState } from './login_screen_state';

// The texts exactly as shown: a leading blank or a doubled one is part of the message.
const asShown = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Finds the button by its visible text, which a spinner replaces during a login, so this works
 * only while the screen is idle.
 */
async function typeAndPress(text: string) {
  fireEvent.changeText(await screen.findByLabelText('Device ID'), text);
  fireEvent.press(screen.getByText('Authenticate Device'));
}

describe('LoginScreen', () => {
  it.each(['', '   '])('asks for an ID on press (%p) and calls nothing', async (typed) => {
    const { documents } = await renderApp();
    // Spied on the prototype because the screen builds its own AuthService. The finally block
    // restores it even when an expectation fails, so later tests get the real method.
    const login = jest.spyOn(AuthService.prototype, 'loginWithDeviceId');
    try {
      fireEvent.changeText(await screen.findByLabelText('Device ID'), 'x');
      // Typing alone must not bring up the message; only a press validates.
      expect(screen.queryByText('Please enter your device ID')).toBeNull();
      await typeAndPress(typed);
      expect(await screen.findByText('Please enter your device ID')).toBeTruthy();
      expect(login).not.toHaveBeenCalled();
      expect(documents.reads).toEqual([]);
    } finally {
      login.mockRestore();
    }
  });

  it.each<[string, Record<string, Record<string, unknown>>]>([
    ['Device not found in registry.', {}],
    ['Device is not claimed by any user.', { [REGISTRY]: {} }],
    ['Device configuration not found for this user.', { [REGISTRY]: { ownerUid: 'owner-7' } }],
  ])('shows " %s" in the snack bar and keeps the typed text', async (message, docs) => {
    // The unrelated entry shows that a failed login neither adds to the storage nor clears it.
    const { documents, storage } = await renderApp({ other: 'x' });
    for (const [path, data] of Object.entries(docs)) documents.set(path, data);
    await typeAndPress(' home-station-01 ');
    expect(await screen.findByText(` ${message}`, asShown)).toBeTruthy();
    expect(screen.getByText('Authenticate Device')).toBeTruthy();
    expect(screen.getByDisplayValue(' home-station-01 ')).toBeTruthy();
    expect(Object.fromEntries(storage.items)).toEqual({ other: 'x' });
  });

  it('shows a client error unchanged, with every "Exception:" removed', async () => {
    const { documents } = await renderApp();
    documents.failingReads.set(REGISTRY, new Error('Exception: unreachable: Exception:refused'));
    await typeAndPress('home-station-01');
    // The error reads "Error: Exception: unreachable: Exception:refused" as a string. Removing
    // both marks leaves the blanks around the first one, hence two after "Error:".
    expect(await screen.findByText('Error:  unreachable: refused', asShown)).toBeTruthy();
  });

  it('is busy while the login runs, then replaces itself with the gate', async () => {
    const { documents, storage } = await renderApp();
    documents.set(REGISTRY, { ownerUid: 'owner-7' });
    documents.set(CONFIG, { projectName: 'Greenhouse' });
    // The promise constructor runs its callback at once, so release is set before anyone calls it;
    // the "!" tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before get is replaced, or the replacement would call itself.
    const get = documents.get.bind(documents);
    documents.get = async (path) => {
      await gate;
      return get(path);
    };

    await typeAndPress('home-station-01');
    expect(await screen.findByLabelText('Authenticating')).toBeDisabled();
    expect(screen.queryByText('Authenticate Device')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('Greenhouse')).toBeTruthy();
    // The login's title is gone, so the gate has taken its place and does not merely lie on top.
    expect(screen.queryByText('Telmora')).toBeNull();
    const stored = Object.fromEntries(storage.items);
    expect(stored).toMatchObject(SESSION);
    // Besides the session, only the saved copy of the configuration the gate received.
    expect(Object.keys(stored).filter((key) => !(key in SESSION))).toEqual([
      expect.stringMatching(/^kept_configuration\./),
    ]);
  });

  it('opens the dashboard with the configuration it read, before the live follow answers', async () => {
    const { documents } = await renderApp({}, (docs) => {
      docs.set(REGISTRY, { ownerUid: 'owner-7' });
      docs.set(CONFIG, { projectName: 'Greenhouse' });
      // This watch never reports anything, so the title can only come from the configuration the
      // login passed on.
      docs.watch = () => () => undefined;
    });
    await typeAndPress('home-station-01');
    expect(await screen.findByText('Greenhouse')).toBeTruthy();
    // One read each for registry and configuration; the gate adds no third read of its own.
    expect(documents.reads).toEqual([REGISTRY, CONFIG]);
  });
});

describe('LoginScreenState', () => {
  it('does nothing once the screen is gone before the login ends', async () => {
    const documents = new MemoryDocumentStore();
    let fail!: (error: Error) => void;
    // Stays pending until the test calls fail, which leaves time to stop the screen in between.
    documents.get = () => new Promise((_, reject) => (fail = reject));
    const callbacks = { onLoggedIn: jest.fn(), showError: jest.fn() };
    const state = new LoginScreenState(new AuthService(documents), callbacks);
    state.start();
    state.setDeviceIdText('home-station-01');

    const login = state.handleLogin();
    // True without awaiting, because handleLogin runs up to its first await as soon as it is
    // called.
    expect(state.isLoading).toBe(true);
    // Gone and back (StrictMode's second mount): the login begun before still counts for nothing.
    state.stop();
    state.start();
    fail(new Error('late'));
    await login;

    expect(callbacks.showError).not.toHaveBeenCalled();
    expect(callbacks.onLoggedIn).not.toHaveBeenCalled();
    // The reset after a login is skipped for an ended run as well, just like both callbacks.
    expect(state.isLoading).toBe(true);
  });
});
