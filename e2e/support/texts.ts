// The app's own texts that the journeys look for, exactly as the app shows them.
export const TEXT = {
  appTitle: 'Telmora',
  deviceIdField: 'Device ID',
  login: 'Authenticate Device',
  deviceIdRequired: 'Please enter your device ID',
  notFound: ' Device not found in registry.',
  notClaimed: ' Device is not claimed by any user.',
  configurationMissing: ' Device configuration not found for this user.',
  defaultTitle: 'Dynamic Dashboard',
  gateway: 'Gateway Endpoint',
  connected: 'Connected',
  offline: 'No Data / Offline',
  noData: 'No Data',
  live: 'LIVE',
  reconnect: 'Reconnect to Hardware',
  reconnecting: 'Re-attempting Wi-Fi Connection...',
  logout: 'Log out',
  unavailable: 'Device configuration unavailable or deleted by administrator.',
  backToLogin: 'Back to Login',
  triggered: 'Triggered successfully.',
  rejected404: 'Hardware rejected request (HTTP 404)',
  unreachable: 'Hardware Unreachable. Check Wi-Fi connection.',
  liveGauges: 'Live Gauges',
  advancedControls: 'Advanced Controls',
  add: 'Add',
  loading: 'Loading configuration',
  savedCopy: 'Saved copy',
  savedCopyLabel: 'Saved copy of the configuration: the cloud has not answered yet',
} as const;

// The Material time picker's own texts (react-native-paper-dates with its defaults).
export const PICKER = { title: 'Select time', confirm: 'Ok' } as const;
