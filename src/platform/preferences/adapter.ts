import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

// AsyncStorage is the phone's storage on Android and localStorage in the browser.
export function createKeyValueBackend(): KeyValueBackend {
  return AsyncStorage;
}
