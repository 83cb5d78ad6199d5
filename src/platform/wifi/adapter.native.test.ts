/*
 * Checks how the Android adapter turns library answers into joins and routing. The first tests
 * read the arguments given to the mocked library. The nested group passes AndroidWifiFake instead,
 * because late bindings depend on state kept between calls: the joined network, the open requests
 * and the network the app is bound to. Those tests run on fake timers, so the routing limit passes
 * without real waiting.
 */
import WifiManager from 'react-native-wifi-reborn';

import { createWifiControl, ROUTING_TIME_LIMIT_MS } from './adapter.native';
import { AndroidWifiFake } from './android_wifi_fake';
import type { WifiConnectRequest } from './types';

const join = jest.mocked(WifiManager.connectToProtectedWifiSSID);
const route = jest.mocked(WifiManager.forceWifiUsageWithOptions);

const request = (security: 'wpa' | 'none', password: string): WifiConnectRequest => ({
  ssid: 'Board',
  password,
  security,
  timeoutSeconds: 30,
  joinOnce: true,
  withoutInternet: true,
  hidden: false,
});

/**
 * With no code given the error carries no `code` property, so joinRefusal finds no refusal and
 * connect rethrows it.
 */
const rejection = (code: string | undefined, message: string) =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

// Clears the recorded calls but keeps the mock implementations; the exact call list and the "not
// called" check below count from zero.
beforeEach(() => jest.clearAllMocks());

describe('Android Wi-Fi adapter', () => {
  it.each([
    ['WPA', request('wpa', 'hunter2secret'), 'hunter2secret'],
    ['open', request('none', ''), null],
  ])('joins a %s network', async (_case, wanted, password) => {
    expect(await createWifiControl().connect(wanted)).toEqual({ joined: true });
    expect(join).toHaveBeenCalledWith({
      ssid: 'Board',
      password,
      isWEP: false,
      isHidden: false,
      timeout: 30,
    });
  });

  // The refusal comes from connect itself, before the library is reached.
  it('does not turn a WPA join without passphrase into an open one', async () => {
    const result = await createWifiControl().connect(request('wpa', ''));
    expect(result).toMatchObject({ joined: false });
    expect(join).not.toHaveBeenCalled();
  });

  it('answers a join the library refused with its code, and fails on anything else', async () => {
    const wifi = createWifiControl();
    join.mockRejectedValueOnce(rejection('timeoutOccurred', 'Connection timeout'));
    expect(await wifi.connect(request('wpa', 'hunter2secret'))).toEqual({
      joined: false,
      reason: 'timeoutOccurred: Connection timeout',
    });

    // The same call now rejects: without a known code the error is no answer about the network.
    join.mockRejectedValueOnce(rejection(undefined, 'native module missing'));
    await expect(wifi.connect(request('wpa', 'hunter2secret'))).rejects.toThrow('native module missing');
  });

  it('gives up waiting for routing with no joined network after the time limit', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for the library waiting for a network. The fake timers
      // must already be on, since forceRouting sets its timer during the call.
      route.mockReturnValueOnce(new Promise(() => {}));
      const answer = createWifiControl().forceRouting(true);
      jest.advanceTimersByTime(ROUTING_TIME_LIMIT_MS);
      expect(await answer).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('routes and releases without internet capability', async () => {
    const wifi = createWifiControl();
    expect(await wifi.forceRouting(true)).toBe(true);
    expect(await wifi.forceRouting(false)).toBe(true);
    expect(route.mock.calls).toEqual([
      [true, { noInternet: true }],
      [false, { noInternet: true }],
    ]);
  });

  describe('routing with no joined network, on a phone', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Lets the adapter's promise callbacks run, as the event loop would.
    const settle = () => jest.advanceTimersByTimeAsync(0);

    // Sends a command and lets its whole limit pass. The async advance also runs promise
    // callbacks, so the request is marked as timed out before the next step of a test.
    async function command(wifi: ReturnType<typeof createWifiControl>) {
      const answer = wifi.forceRouting(true);
      await jest.advanceTimersByTimeAsync(ROUTING_TIME_LIMIT_MS);
      return answer;
    }

    it('keeps one request open however many commands are sent, and later ones do not wait', async () => {
      const phone = new AndroidWifiFake();
      const wifi = createWifiControl(phone);
      expect(await command(wifi)).toBe(false);

      // The fake clock stands still here, so a command that started its own 3000 ms wait would
      // never answer.
      const started = Date.now();
      for (let i = 0; i < 5; i += 1) expect(await wifi.forceRouting(true)).toBe(false);
      expect(Date.now() - started).toBe(0);
      expect(phone.requests.size).toBe(1);
    });

    it('commands sent while the request is young share its wait', async () => {
      const phone = new AndroidWifiFake();
      const wifi = createWifiControl(phone);
      const first = wifi.forceRouting(true);
      const second = wifi.forceRouting(true);
      // The network comes before the limit, so the one shared answer turns true for both commands.
      phone.wifiAppears('Board');
      expect(await Promise.all([first, second])).toEqual([true, true]);
      expect(phone.requests.size).toBe(0);
      expect(phone.boundTo).toBe('Board');
    });

    it.each([
      [
        'logout released the routing',
        async (wifi: ReturnType<typeof createWifiControl>) => void (await wifi.forceRouting(false)),
      ],
      ['the network was left', async (wifi: ReturnType<typeof createWifiControl>) => void (await wifi.disconnect())],
    ])('a Wi-Fi that appears after %s does not keep the app bound to it', async (_case, release) => {
      const phone = new AndroidWifiFake();
      const wifi = createWifiControl(phone);
      await command(wifi);
      await release(wifi);

      // The open request first binds the app to Cafe. The adapter then sees that routing is no
      // longer wanted and releases it, in a promise callback that needs settle to run.
      phone.wifiAppears('Cafe');
      await settle();
      expect(phone.boundTo).toBeUndefined();
      expect(phone.requests.size).toBe(0);
    });

    it('a late request does not take the app away from the board joined since', async () => {
      const phone = new AndroidWifiFake();
      const wifi = createWifiControl(phone);
      await command(wifi);
      expect(await wifi.connect(request('wpa', 'hunter2secret'))).toEqual({ joined: true });
      // The old request is still open and timed out, so this command answers false at once; the
      // binding to Board comes from the join.
      await wifi.forceRouting(true);
      expect(phone.boundTo).toBe('Board');

      // The late request moves the app to Home. Because a join happened since, the adapter routes
      // again, and with Board joined that binds at once without a new request.
      phone.wifiAppears('Home');
      await settle();
      expect(phone.boundTo).toBe('Board');
      expect(phone.requests.size).toBe(0);
    });

    it('once the late request has ended, the next command makes the one open request again', async () => {
      const phone = new AndroidWifiFake();
      const wifi = createWifiControl(phone);
      await command(wifi);
      phone.wifiAppears('Board');
      await settle();
      // Clears the first binding, so the last expectation can be met only by the second request.
      phone.boundTo = undefined;

      expect(await command(wifi)).toBe(false);
      expect(phone.requests.size).toBe(1);
      phone.wifiAppears('Board');
      await settle();
      expect(phone.boundTo).toBe('Board');
    });
  });
});
