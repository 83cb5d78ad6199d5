import WifiManager, { CONNECT_ERRORS } from 'react-native-wifi-reborn';

import type { WifiConnectRequest, WifiConnectResult, WifiControl } from './types';

/**
 * Turning routing on with no joined network makes the library wait for any Wi-Fi network with no
 * time limit of its own; past this limit the answer is false.
 */
export const ROUTING_TIME_LIMIT_MS = 3000;

/** The parts of react-native-wifi-reborn this adapter calls. */
export type WifiLibrary = Pick<
  typeof WifiManager,
  'connectToProtectedWifiSSID' | 'forceWifiUsageWithOptions' | 'isEnabled' | 'setEnabled' | 'disconnect'
>;

const JOIN_REFUSALS: ReadonlySet<string> = new Set(Object.values(CONNECT_ERRORS));

// The library rejects a join it could not make with one of its error codes (timeout, network not
// found, location off, ...). Those are answers; anything else is the facility breaking.
function joinRefusal(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !JOIN_REFUSALS.has(code)) return undefined;
  const message = error instanceof Error ? error.message : '';
  return message === '' ? code : `${code}: ${message}`;
}

function withinLimit(request: Promise<void>, limitMs: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    request.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A routing request the library still holds open, waiting for a Wi-Fi network to appear. */
type OpenRouting = {
  /** The answer of the command that made it: true if a network came within the limit. */
  answer: Promise<boolean>;
  timedOut: boolean;
  /** A network was joined after the request was made; the late binding may not be that one. */
  joinedSince: boolean;
};

export function createWifiControl(library: WifiLibrary = WifiManager): WifiControl {
  const route = (on: boolean) => library.forceWifiUsageWithOptions(on, { noInternet: true });
  let wanted = false;
  // The library cannot withdraw a request it has made: each one stays registered until a Wi-Fi
  // network appears, and then binds the whole app to it. So at most one is ever made, later
  // commands share it, and whatever it binds late is undone (routing released since) or redone
  // onto the network joined since.
  let open: OpenRouting | undefined;

  const routeOn = (): Promise<boolean> => {
    wanted = true;
    if (open) return open.timedOut ? Promise.resolve(false) : open.answer;
    const request = route(true);
    const current: OpenRouting = {
      answer: withinLimit(request, ROUTING_TIME_LIMIT_MS),
      timedOut: false,
      joinedSince: false,
    };
    open = current;
    current.answer.then(
      (inTime) => {
        current.timedOut = !inTime;
      },
      () => undefined,
    );
    request.then(
      () => {
        if (open === current) open = undefined;
        if (!current.timedOut) return;
        if (!wanted) void route(false).catch(() => undefined);
        else if (current.joinedSince) void routeOn().catch(() => undefined);
      },
      () => {
        if (open === current) open = undefined;
      },
    );
    return current.answer;
  };

  async function connect(request: WifiConnectRequest): Promise<WifiConnectResult> {
    // The library treats a blank passphrase as an open network, which would join an open access
    // point of the same name; a WPA network cannot be joined without a passphrase.
    if (request.security === 'wpa' && request.password.trim() === '') {
      return { joined: false, reason: 'invalidPassphrase: a WPA network needs a passphrase' };
    }
    try {
      // On Android 10 and later this is a network specifier: joined for this app only, never saved,
      // requested without internet capability, and the process is bound to it as soon as it is up.
      await library.connectToProtectedWifiSSID({
        ssid: request.ssid,
        password: request.security === 'wpa' ? request.password : null,
        isWEP: false,
        isHidden: request.hidden,
        timeout: request.timeoutSeconds,
      });
    } catch (error) {
      const reason = joinRefusal(error);
      if (reason === undefined) throw error;
      return { joined: false, reason };
    }
    if (open) open.joinedSince = true;
    return { joined: true };
  }

  return {
    isEnabled: () => library.isEnabled(),
    // Android 10 and later only open the Wi-Fi settings panel; apps may no longer switch Wi-Fi on.
    enable: async () => library.setEnabled(true),
    connect,
    forceRouting: async (on) => {
      if (on) return routeOn();
      wanted = false;
      await route(false);
      return true;
    },
    disconnect: () => {
      wanted = false;
      return library.disconnect();
    },
  };
}
