import WifiManager from 'react-native-wifi-reborn';
import { createWifiControl, ROUTING_TIME_LIMIT_MS } from './adapter.native';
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

const rejection = (code: string | undefined, message: string) =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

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

    join.mockRejectedValueOnce(rejection(undefined, 'native module missing'));
    await expect(wifi.connect(request('wpa', 'hunter2secret'))).rejects.toThrow(
      'native module missing',
    );
  });

  it('gives up waiting for routing with no joined network after the time limit', async () => {
    jest.useFakeTimers();
    try {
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
});
