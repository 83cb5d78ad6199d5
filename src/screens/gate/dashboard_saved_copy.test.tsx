/*
 * Runs the whole app against in-memory services to show what happens when the cloud stays silent
 * and a kept configuration takes its place. `startOffline` stores a copy and starts the app,
 * `waitForSavedCopy` moves the fake clock past the wait, and `live` then delivers a cloud version
 * on demand. The tests cover opening from the copy, the handover to a live version, and logging
 * out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, SESSION } from '../../app_test_harness';
import type { DocumentSnapshot } from '../../platform/documents';
import { MemoryHttpClient } from '../../platform/http/memory';
import { setKeyValueBackend } from '../../platform/preferences';
import { MemoryKeyValueBackend } from '../../platform/preferences/memory';
import { setSecrets } from '../../platform/secrets';
import { MemorySecrets } from '../../platform/secrets/memory';
import { KeptConfiguration } from '../../services/kept_configuration';
import { SAVED_COPY_LABEL, SAVED_COPY_TEXT } from '../dashboard/dashboard_app_bar';

import { SAVED_COPY_WAIT_MS } from './gate_state';

const BASE = 'http://127.0.0.1:9';
const KEPT = {
  projectName: 'Greenhouse',
  baseUrl: BASE,
  wifiConfig: { ssid: 'Board-AP', password: 'board secret' },
  components: [{ type: 'metric', label: 'Soil', endpoint: '/soil' }],
};

/** Keeps a copy as an earlier session would have, then starts the app with a cloud that is silent. */
async function startOffline() {
  const secrets = new MemorySecrets();
  const earlier = new MemoryKeyValueBackend(SESSION);
  setKeyValueBackend(earlier);
  setSecrets(secrets);
  // Both backends must be set before this, because `save` is given no store of its own. The app
  // then starts with the items written here and with the same `secrets` object.
  await KeptConfiguration.save('owner-7', 'home-station-01', KEPT);
  let deliver: ((snapshot: DocumentSnapshot) => void) | undefined;
  const app = await renderApp(
    Object.fromEntries(earlier.items),
    (documents) => {
      // Captures the callback without calling it, so no snapshot arrives until the test calls
      // `live`. Before the app has subscribed, `live` does nothing.
      documents.watch = (_, onNext) => {
        deliver = onNext;
        return () => undefined;
      };
    },
    new MemoryHttpClient().answer(`${BASE}/soil`, { status: 200, body: '41' }),
    secrets,
  );
  return { ...app, live: (data: Record<string, unknown>) => deliver?.({ exists: true, data }) };
}

/** Lets the wait run out, then the dashboard's first frame and its connection sequence. */
async function waitForSavedCopy() {
  // The dashboard mounts when this first step ends, and only then asks for its animation frame;
  // the second step gives that frame time to run.
  await act(() => jest.advanceTimersByTimeAsync(SAVED_COPY_WAIT_MS));
  await act(() => jest.advanceTimersByTimeAsync(100));
}

// Faked before each test, so the app's timers are created on the clock that the tests move
// forward.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the dashboard from the saved copy', () => {
  it('opens marked as the saved copy, joins with the kept password and polls the board', async () => {
    const { wifi, board } = await startOffline();
    expect(screen.getByLabelText('Loading configuration')).toBeTruthy();

    await waitForSavedCopy();
    expect(screen.getByText('Greenhouse')).toBeTruthy();
    expect(screen.getByText(SAVED_COPY_TEXT)).toBeTruthy();
    expect(screen.getByLabelText(SAVED_COPY_LABEL)).toBeTruthy();
    // The password proves that the secret part of the configuration survived being kept, not just
    // the SSID.
    expect(wifi.calls).toContainEqual(
      expect.objectContaining({
        op: 'connect',
        request: expect.objectContaining({ ssid: 'Board-AP', password: 'board secret' }),
      }),
    );
    expect(board.urls()).toContain(`${BASE}/soil`);
    expect(await screen.findByText('41')).toBeTruthy();
  });

  it('the first live version takes over the same dashboard: no second join, one restart of polling', async () => {
    const { wifi, board, live } = await startOffline();
    await waitForSavedCopy();
    // Polling has already made requests by now; slicing from this count leaves only those caused
    // by the live version.
    const before = board.urls().length;

    await act(async () => live({ ...KEPT, projectName: 'Greenhouse live' }));
    expect(screen.getByText('Greenhouse live')).toBeTruthy();
    expect(screen.queryByText(SAVED_COPY_TEXT)).toBeNull();
    // Counts joins over the whole run. The saved copy made one, so a second join for the live
    // version would give 2.
    expect(wifi.operations.filter((op) => op === 'connect')).toHaveLength(1);
    // A configuration change polls every path once at once, and nothing else.
    expect(board.urls().slice(before)).toEqual([`${BASE}/soil`]);
  });

  it('logging out from it wipes the saved copy from both stores', async () => {
    const { storage, secrets } = await startOffline();
    await waitForSavedCopy();
    fireEvent.press(screen.getByLabelText('Log out'));
    // Moves the clock by nothing, but lets pending promises of the logout go on.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await screen.findByText('Authenticate Device')).toBeTruthy();
    expect(storage.items.size).toBe(0);
    expect(secrets.items.size).toBe(0);
  });
});
