// Testing Library's clean-up runs from jest.after_env.ts instead, so that it can run inside act.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Native modules do not exist under Jest; the app's own tests use the in-memory adapters. The
// Android adapters (`*.native.ts`, which jest-expo resolves) still import these libraries.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Its native module is looked up as soon as the library is imported.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

jest.mock('react-native-wifi-reborn', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-wifi-reborn'),
  default: {
    connectToProtectedWifiSSID: jest.fn(async () => undefined),
    forceWifiUsageWithOptions: jest.fn(async () => undefined),
    isEnabled: jest.fn(async () => true),
    setEnabled: jest.fn(),
    disconnect: jest.fn(async () => true),
  },
}));

// The real module registers push-token listeners on import (and warns about Expo Go); only its
// enums are kept.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => request.identifier ?? ''),
}));

// Without native window metrics the provider would draw nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The app's diagnostics are for a developer reading the device log; a passing test prints nothing.
// Tests that check them capture them themselves.
// eslint-disable-next-line import/first
import { captureDebugLog } from './src/platform/debug_console';
captureDebugLog();

// React Native's Animated looks up the view of a native-driven animation with findNodeHandle, which
// React reports under StrictMode; the libraries' spinners and text fields do this, not the app.
const reportError = console.error;
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('findNodeHandle') && text.includes('deprecated in StrictMode')) return;
  reportError(...args);
};
