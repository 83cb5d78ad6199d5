import WifiManager, { CONNECT_ERRORS } from 'react-native-wifi-reborn';
import type { WifiConnectRequest, WifiConnectResult, WifiControl } from './types';

/**
 * Turning routing on with no joined network makes the library wait for any Wi-Fi network with no
 * time limit of its own. Past this limit the answer is false; the library's request stays open and
 * may still bind the app to a Wi-Fi network that shows up later (it cannot be withdrawn from here).
 */
export const ROUTING_TIME_LIMIT_MS = 3000;

const JOIN_REFUSALS: ReadonlySet<string> = new Set(Object.values(CONNECT_ERRORS));

// The library rejects a join it could not make with one of its error codes (timeout, network not
// found, location off, ...). Those are answers; anything else is the facility breaking.
function joinRefusal(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !JOIN_REFUSALS.has(code)) return undefined;
  const message = error instanceof Error ? error.message : '';
  return message === '' ? code : `${code}: ${message}`;
}

async function connect(request: WifiConnectRequest): Promise<WifiConnectResult> {
  // The library treats a blank passphrase as an open network, which would join an open access
  // point of the same name; a WPA network cannot be joined without a passphrase.
  if (request.security === 'wpa' && request.password.trim() === '') {
    return { joined: false, reason: 'invalidPassphrase: a WPA network needs a passphrase' };
  }
  try {
    // On Android 10 and later this is a network specifier: joined for this app only, never saved,
    // requested without internet capability, and the process is bound to it as soon as it is up.
    await WifiManager.connectToProtectedWifiSSID({
      ssid: request.ssid,
      password: request.security === 'wpa' ? request.password : null,
      isWEP: false,
      isHidden: request.hidden,
      timeout: request.timeoutSeconds,
    });
    return { joined: true };
  } catch (error) {
    const reason = joinRefusal(error);
    if (reason === undefined) throw error;
    return { joined: false, reason };
  }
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

export function createWifiControl(): WifiControl {
  return {
    isEnabled: () => WifiManager.isEnabled(),
    // Android 10 and later only open the Wi-Fi settings panel; apps may no longer switch Wi-Fi on.
    enable: async () => WifiManager.setEnabled(true),
    connect,
    forceRouting: async (on) => {
      const request = WifiManager.forceWifiUsageWithOptions(on, { noInternet: true });
      if (!on) {
        await request;
        return true;
      }
      return withinLimit(request, ROUTING_TIME_LIMIT_MS);
    },
    disconnect: () => WifiManager.disconnect(),
  };
}
