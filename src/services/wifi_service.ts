import { withoutSecret } from '../lib/failure_text';
import { trimText } from '../lib/text';
import { debugLog } from '../platform/debug_console';
import { permissions, type PermissionStatus, type RuntimePermission } from '../platform/permissions';
import { wifiControl } from '../platform/wifi';

const JOIN_TIMEOUT_SECONDS = 30;
const REQUESTED: readonly RuntimePermission[] = ['location', 'locationWhenInUse', 'nearbyWifiDevices'];

export class WifiService {
  /** Joins the board's access point and forces the app's traffic over it; every failure is false. */
  static async autoConnectToHardware(ssid: string, password: string): Promise<boolean> {
    const network = trimText(ssid);
    if (network === '') {
      debugLog('Wi-Fi Error: SSID is null or empty in Firestore config.');
      return false;
    }
    const passphrase = trimText(password);
    const wifi = wifiControl();
    try {
      debugLog('Requesting Wi-Fi & Location Permissions...');
      const statuses = await permissions().request(REQUESTED);
      // Read lazily: a missing status only matters once the check reaches it.
      const statusOf = (permission: RuntimePermission): PermissionStatus => {
        const status = statuses[permission];
        if (status === undefined) throw new Error(`No permission status for ${permission}`);
        return status;
      };

      if (statusOf('location') === 'denied' || statusOf('locationWhenInUse') === 'denied') {
        debugLog('Location permission denied by user!');
        return false;
      }
      if (statusOf('location') === 'permanentlyDenied') {
        debugLog('Permission permanently denied. Opening App Settings...');
        await permissions().openAppSettings();
        return false;
      }

      debugLog('Checking if Wi-Fi is enabled...');
      // Switching on may only open the settings panel; the join below answers false if Wi-Fi stays off.
      if (!(await wifi.isEnabled())) await wifi.enable();

      debugLog(`Attempting connection to SSID: ${network}...`);
      const result = await wifi.connect({
        ssid: network,
        password: passphrase,
        security: password !== '' ? 'wpa' : 'none',
        timeoutSeconds: JOIN_TIMEOUT_SECONDS,
        joinOnce: true,
        withoutInternet: true,
        hidden: false,
      });
      if (!result.joined) debugLog(`Wi-Fi join refused: ${withoutSecret(result.reason, passphrase)}`);
      debugLog(`Connection Result for ${network}: ${result.joined}`);
      if (result.joined) {
        await wifi.forceRouting(true);
        debugLog('Forced Wi-Fi routing enabled successfully.');
      }
      return result.joined;
    } catch (error) {
      debugLog(`Auto Wi-Fi Connection Exception: ${withoutSecret(String(error), passphrase)}`);
      return false;
    }
  }

  /** Releases the routing, then the network. Failures reach the caller (the logout flow). */
  static async disconnect(): Promise<void> {
    const wifi = wifiControl();
    await wifi.forceRouting(false);
    await wifi.disconnect();
  }
}
