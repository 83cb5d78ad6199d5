/*
 * Logs a device in by following its registry entry to an owner and then to that owner's
 * configuration for the device. The session, a device ID and an owner id, is written to the
 * preferences only after both documents were found, and restoring it later needs no document read.
 * Logout uses the stored ids to wipe the kept configuration before it removes them.
 */
import { failureText } from '../lib/failure_text';
import { trimText } from '../lib/text';
import { debugLog } from '../platform/debug_console';
import type { DocumentData, DocumentSnapshot, DocumentStore } from '../platform/documents';
import { obtainPreferences } from '../platform/preferences';

import { KeptConfiguration } from './kept_configuration';

export type SessionInfo = { deviceId: string; ownerUid: string };
/** A login's session and the configuration it read, which the dashboard can open with at once. */
export type LoggedIn = SessionInfo & { configuration: DocumentData };

export const DEVICE_ID_KEY = 'logged_in_device_id';
export const OWNER_UID_KEY = 'logged_in_owner_uid';

/** A login failure meant for the user; its text form is "Exception: " and the message. */
export class LoginFailure extends Error {
  constructor(message: string) {
    super(message);
    // `Error` builds its text form from name and message, so this name yields "Exception: Device
    // ID cannot be empty".
    this.name = 'Exception';
  }
}

const isFound = (snapshot: DocumentSnapshot): snapshot is DocumentSnapshot & { data: DocumentData } =>
  snapshot.exists && snapshot.data !== undefined;

export class AuthService {
  constructor(readonly database: DocumentStore) {}

  async loginWithDeviceId(typedDeviceId: string): Promise<LoggedIn> {
    const deviceId = trimText(typedDeviceId);
    if (deviceId === '') throw new LoginFailure('Device ID cannot be empty');

    // The path is passed as separate segments, which leaves the typed ID a single segment for the
    // store to judge.
    const registryEntry = await this.database.get(['device_registry', deviceId]);
    if (!isFound(registryEntry)) throw new LoginFailure('Device not found in registry.');

    const ownerUid = registryEntry.data?.ownerUid;
    // Undefined and null pass on to the "not claimed" failure below, together with an empty
    // string; a number such as 42 stops here as a type mismatch.
    if (ownerUid !== undefined && ownerUid !== null && typeof ownerUid !== 'string') {
      throw new TypeError(`Type mismatch: ownerUid of the registry entry is a ${typeof ownerUid}, not text`);
    }
    if (!ownerUid) throw new LoginFailure('Device is not claimed by any user.');

    const configuration = await this.database.get(['users', ownerUid, 'devices', deviceId]);
    if (!isFound(configuration)) throw new LoginFailure('Device configuration not found for this user.');

    // Nothing is written before this point, so a login that fails in a check or a read keeps the
    // previous session.
    const preferences = await obtainPreferences();
    await preferences.setString(DEVICE_ID_KEY, deviceId);
    await preferences.setString(OWNER_UID_KEY, ownerUid);
    return { deviceId, ownerUid, configuration: configuration.data };
  }

  static async getPersistedSession(): Promise<SessionInfo | undefined> {
    const preferences = await obtainPreferences();
    const deviceId = preferences.getString(DEVICE_ID_KEY);
    const ownerUid = preferences.getString(OWNER_UID_KEY);
    // Compared with undefined, not tested for truth: an empty string still counts as a stored
    // value.
    if (deviceId === undefined || ownerUid === undefined) return undefined;
    return { deviceId, ownerUid };
  }

  static async logout(): Promise<void> {
    const preferences = await obtainPreferences();
    // Read before the keys are removed, because the wipe needs both ids to find the copy.
    const session = await AuthService.getPersistedSession();
    if (session) {
      // The saved copy belongs to this session; a copy that cannot be wiped must not keep the user in.
      await KeptConfiguration.wipe(session.ownerUid, session.deviceId).catch((error: unknown) =>
        debugLog(`Could not wipe the saved configuration: ${failureText(error)}`),
      );
    }
    await preferences.remove(DEVICE_ID_KEY);
    await preferences.remove(OWNER_UID_KEY);
  }
}
