import { renderAsync } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { MyApp } from './main';
import { setDocumentStore } from './platform/documents';
import { MemoryDocumentStore } from './platform/documents/memory';
import { setHttpClient } from './platform/http';
import { MemoryHttpClient } from './platform/http/memory';
import { setNotifications } from './platform/notifications';
import { MemoryNotifications } from './platform/notifications/memory';
import { setPermissions } from './platform/permissions';
import { MemoryPermissions } from './platform/permissions/memory';
import { setKeyValueBackend } from './platform/preferences';
import { MemoryKeyValueBackend } from './platform/preferences/memory';
import { setSecrets } from './platform/secrets';
import { MemorySecrets } from './platform/secrets/memory';
import { setWifiControl } from './platform/wifi';
import { MemoryWifiControl } from './platform/wifi/memory';
import { AuthService, DEVICE_ID_KEY, OWNER_UID_KEY, type SessionInfo } from './services/auth_service';

export const REGISTRY = 'device_registry/home-station-01';
export const CONFIG = 'users/owner-7/devices/home-station-01';
export const SESSION = { [DEVICE_ID_KEY]: 'home-station-01', [OWNER_UID_KEY]: 'owner-7' };

/** The whole app over in-memory platform facilities, started as start-up would start it. */
export async function renderApp(
  stored: Record<string, string> = {},
  arrange: (documents: MemoryDocumentStore) => void = () => undefined,
  /** The board, scripted before the first poll when that poll's answer matters. */
  board = new MemoryHttpClient(),
  keptSecrets: MemorySecrets = new MemorySecrets(),
) {
  const documents = new MemoryDocumentStore();
  arrange(documents);
  const storage = new MemoryKeyValueBackend(stored);
  setDocumentStore(documents);
  setKeyValueBackend(storage);
  setSecrets(keptSecrets);
  const wifi = new MemoryWifiControl();
  const shown = new MemoryNotifications();
  setHttpClient(board);
  setWifiControl(wifi);
  setPermissions(new MemoryPermissions());
  setNotifications(shown);
  const initialSession: SessionInfo | undefined = await AuthService.getPersistedSession();
  // The first snapshot arrives a microtask after the watch starts: rendered inside an async act, so
  // its redraw is too.
  const screen = await renderAsync(
    // As the app's root runs: effects are mounted, unmounted and mounted again.
    <StrictMode>
      <MyApp initialSession={initialSession} />
    </StrictMode>,
  );
  return { documents, storage, secrets: keptSecrets, board, wifi, notifications: shown, screen };
}
