import type { WifiLibrary } from './adapter.native';

type Request = { resolve: () => void };

/**
 * react-native-wifi-reborn's Android module (android/.../rnwifi/RNWifiModule.java) with the phone's
 * ConnectivityManager under it, as far as routing goes:
 * - forceWifiUsageWithOptions(true) with a joined network binds the app to it at once
 *   (lines 156-158); without one it registers a network request for any Wi-Fi, with no time limit,
 *   which is unregistered only when a network appears, after binding the whole app to it
 *   (lines 160-177); nothing else withdraws it;
 * - forceWifiUsageWithOptions(false) only unbinds the app (lines 179-186);
 * - a join binds the app to the joined network as soon as it is up (connectAndroidQ, lines 655-661);
 * - disconnect releases the joined network and unbinds (lines 389-425, through WifiUtils).
 */
export class AndroidWifiFake implements WifiLibrary {
  /** The network the whole app's traffic is bound to; undefined when the system chooses. */
  boundTo: string | undefined;
  joined: string | undefined;
  readonly requests = new Set<Request>();
  routingCalls = 0;

  connectToProtectedWifiSSID: WifiLibrary['connectToProtectedWifiSSID'] = async ({ ssid }) => {
    this.joined = ssid;
    this.boundTo = ssid;
  };

  forceWifiUsageWithOptions: WifiLibrary['forceWifiUsageWithOptions'] = (useWifi) => {
    this.routingCalls += 1;
    if (!useWifi) {
      this.boundTo = undefined;
      return Promise.resolve();
    }
    if (this.joined !== undefined) {
      this.boundTo = this.joined;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.requests.add({ resolve }));
  };

  isEnabled: WifiLibrary['isEnabled'] = async () => true;

  setEnabled: WifiLibrary['setEnabled'] = () => undefined;

  disconnect: WifiLibrary['disconnect'] = async () => {
    this.joined = undefined;
    this.boundTo = undefined;
    return true;
  };

  /** A Wi-Fi network comes into range: every open request binds the app to it and ends. */
  wifiAppears(name: string): void {
    for (const request of this.requests) {
      this.boundTo = name;
      request.resolve();
    }
    this.requests.clear();
  }
}
