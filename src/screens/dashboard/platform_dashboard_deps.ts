/*
 * Gathers the HTTP client, the Wi-Fi and notification services, logout and the default base URL
 * into one object for the dashboard. The client and the URL are taken once, when the object is
 * built; the functions look up their service at each call.
 */
import { httpClient } from '../../platform/http';
import { wifiControl } from '../../platform/wifi';
import { AuthService } from '../../services/auth_service';
import { NotificationService } from '../../services/notification_service';
import { WifiService } from '../../services/wifi_service';
import { settings } from '../../settings';
import type { SnackbarQueue } from '../../widgets/snackbar/snackbar_queue';

import type { DashboardDeps } from './dashboard_state';

/** The phone's facilities as the dashboard uses them; tests hand the dashboard their own. */
export function platformDashboardDeps(snackbars: SnackbarQueue): DashboardDeps {
  return {
    http: httpClient(),
    // Called through `WifiService` so that the method keeps its `this`; a bare method reference
    // would lose it.
    autoConnectToHardware: (ssid, password) => WifiService.autoConnectToHardware(ssid, password),
    disconnectWifi: () => WifiService.disconnect(),
    forceWifiRouting: (on) => wifiControl().forceRouting(on),
    showNotification: (id, title, body) => NotificationService.showNotification(id, title, body),
    logout: () => AuthService.logout(),
    snackbars,
    defaultBaseUrl: settings().defaultBaseUrl,
  };
}
