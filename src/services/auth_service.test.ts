/*
 * Runs the auth service against in-memory documents, preferences and secrets, covering login,
 * session restore and logout. Each test calls `setUp`, which installs fresh stores before the
 * service is used, and then compares what was read, returned and left in storage. Several tests
 * start from an earlier session to show whether an operation replaces, keeps or removes it.
 */
import { captureDebugLog } from '../platform/debug_console';
import { MemoryDocumentStore } from '../platform/documents/memory';
import { setKeyValueBackend } from '../platform/preferences';
import { MemoryKeyValueBackend } from '../platform/preferences/memory';
import { setSecrets } from '../platform/secrets';
import { MemorySecrets } from '../platform/secrets/memory';

import { AuthService, DEVICE_ID_KEY, OWNER_UID_KEY } from './auth_service';
import { KeptConfiguration } from './kept_configuration';

const previousSession = { [DEVICE_ID_KEY]: 'old-device', [OWNER_UID_KEY]: 'old-owner' };

function setUp(stored: Record<string, string> = {}) {
  const documents = new MemoryDocumentStore();
  const storage = new MemoryKeyValueBackend(stored);
  const secrets = new MemorySecrets();
  // These two backends are installed module-wide because the service fetches its preferences
  // itself instead of receiving them; only the document store is passed to the constructor.
  setKeyValueBackend(storage);
  setSecrets(secrets);
  return { documents, storage, secrets, auth: new AuthService(documents) };
}

describe('AuthService.loginWithDeviceId', () => {
  // A byte-order mark and a no-break space surround the ID along with plain blanks, and all of
  // them must be gone from both document paths and from the stored value.
  it('trims the typed ID, reads both documents and stores the session', async () => {
    const { documents, storage, auth } = setUp(previousSession);
    documents.set('device_registry/home-station-01', { ownerUid: 'owner-7' });
    documents.set('users/owner-7/devices/home-station-01', { projectName: 'Greenhouse' });

    // The configuration read goes on with the session, so the dashboard need not read it again.
    await expect(auth.loginWithDeviceId(' \uFEFFhome-station-01\u00A0 ')).resolves.toEqual({
      deviceId: 'home-station-01',
      ownerUid: 'owner-7',
      configuration: { projectName: 'Greenhouse' },
    });
    // The order is fixed by the data: the registry entry supplies the owner id that the second
    // path is built from.
    expect(documents.reads).toEqual(['device_registry/home-station-01', 'users/owner-7/devices/home-station-01']);
    expect(Object.fromEntries(storage.items)).toEqual({
      [DEVICE_ID_KEY]: 'home-station-01',
      [OWNER_UID_KEY]: 'owner-7',
    });
  });

  // The rows follow the order of the checks in the login: blank ID, no registry entry, no owner,
  // no configuration. A path set to undefined must fail just like a path that was not set at all.
  it.each<[string, string, Record<string, Record<string, unknown> | undefined>]>([
    ['   ', 'Device ID cannot be empty', {}],
    ['dev', 'Device not found in registry.', {}],
    ['dev', 'Device not found in registry.', { 'device_registry/dev': undefined }],
    ['dev', 'Device is not claimed by any user.', { 'device_registry/dev': {} }],
    ['dev', 'Device is not claimed by any user.', { 'device_registry/dev': { ownerUid: null } }],
    ['dev', 'Device is not claimed by any user.', { 'device_registry/dev': { ownerUid: '' } }],
    ['dev', 'Device configuration not found for this user.', { 'device_registry/dev': { ownerUid: 'o' } }],
    [
      'dev',
      'Device configuration not found for this user.',
      { 'device_registry/dev': { ownerUid: 'o' }, 'users/o/devices/dev': undefined },
    ],
  ])('%p with %#: fails with "%s" and keeps the stored session', async (typed, message, docs) => {
    const { documents, storage, auth } = setUp(previousSession);
    for (const [path, data] of Object.entries(docs)) documents.set(path, data);

    // Turning the rejection into a value lets its text form be compared. A login that wrongly
    // succeeded would yield a plain session object, whose text does not match either.
    const failure = await auth.loginWithDeviceId(typed).catch((error: Error) => error);
    expect(String(failure)).toBe(`Exception: ${message}`);
    // Every one of these failures is thrown before the first write to the preferences, so the
    // earlier session stays complete.
    expect(Object.fromEntries(storage.items)).toEqual(previousSession);
  });

  // The blank check comes after trimming and before the first `get`, which the empty list of reads
  // confirms.
  it('makes no cloud read for a blank ID', async () => {
    const { documents, auth } = setUp();
    await expect(auth.loginWithDeviceId('\t ')).rejects.toThrow('Device ID cannot be empty');
    expect(documents.reads).toEqual([]);
  });

  // A single blank is a non-empty string, so it passes the owner check, and it is not trimmed: the
  // second path becomes `users/ /devices/dev`.
  it('uses an owner id of one blank as stored', async () => {
    const { documents, auth } = setUp();
    documents.set('device_registry/dev', { ownerUid: ' ' });
    documents.set('users/ /devices/dev', { projectName: 'x' });
    await expect(auth.loginWithDeviceId('dev')).resolves.toMatchObject({ deviceId: 'dev', ownerUid: ' ' });
  });

  // 42 is neither absent nor text, so the type check throws before the "not claimed" check is
  // reached. The text form then starts with "TypeError:", which keeps it distinct from the
  // messages meant for the user.
  it('fails with a type mismatch, not a login message, for a numeric owner id', async () => {
    const { documents, auth } = setUp();
    documents.set('device_registry/dev', { ownerUid: 42 });
    const failure = await auth.loginWithDeviceId('dev').catch((error: Error) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).not.toContain('Exception:');
  });

  // The login has no catch of its own, so a rejected read ends it and the same error reaches the
  // caller.
  it('passes a client error through unchanged', async () => {
    const { documents, auth } = setUp(previousSession);
    documents.failingReads.set(
      'device_registry/dev',
      new Error('Failed to get document because the client is offline.'),
    );
    await expect(auth.loginWithDeviceId('dev')).rejects.toThrow('client is offline');
  });

  it('refuses an ID that would reach another document', async () => {
    const { documents, auth } = setUp();
    // This document sits exactly where the slashes in the typed ID would lead if the path were
    // simply joined, so a lookup that ignored them would find an owner.
    documents.set('device_registry/x/devices/y', { ownerUid: 'o' });
    await expect(auth.loginWithDeviceId('x/devices/y')).rejects.toThrow('Invalid document ID');
    expect(documents.reads).toEqual([]);
  });
});

describe('AuthService session restore and logout', () => {
  // Both keys are needed for a session, but only a missing value counts as absent. The last row
  // shows that an empty owner and an untrimmed device ID come back as they were stored.
  it.each<[Record<string, string>, unknown]>([
    [{}, undefined],
    [{ [DEVICE_ID_KEY]: 'dev' }, undefined],
    [{ [OWNER_UID_KEY]: 'o' }, undefined],
    [
      { [DEVICE_ID_KEY]: ' dev ', [OWNER_UID_KEY]: '' },
      { deviceId: ' dev ', ownerUid: '' },
    ],
  ])('restores %p as %p', async (stored, expected) => {
    setUp(stored);
    await expect(AuthService.getPersistedSession()).resolves.toEqual(expected);
  });

  it('logout removes both keys only, and then restore finds nothing', async () => {
    const { storage } = setUp({ ...previousSession, other: 'kept' });
    await AuthService.logout();
    expect(Object.fromEntries(storage.items)).toEqual({ other: 'kept' });
    await expect(AuthService.getPersistedSession()).resolves.toBeUndefined();
    // A second logout finds no session, skips the wipe and still resolves when the keys to remove
    // are already gone.
    await expect(AuthService.logout()).resolves.toBeUndefined();
  });

  it('logout wipes the saved configuration of its session and no other', async () => {
    const { storage, secrets } = setUp(previousSession);
    await KeptConfiguration.save('old-owner', 'old-device', { projectName: 'Mine', password: 'p' });
    await KeptConfiguration.save('other-owner', 'other-device', { projectName: 'Theirs', password: 'q' });

    await AuthService.logout();
    await expect(KeptConfiguration.load('old-owner', 'old-device')).resolves.toBeUndefined();
    await expect(KeptConfiguration.load('other-owner', 'other-device')).resolves.toEqual({
      projectName: 'Theirs',
      password: 'q',
    });
    // Each save with a password leaves one document in the preferences and one entry in the
    // secrets. After the logout, one of each remains, both from the other owner, and the two
    // session keys are gone as well.
    expect(storage.items.size).toBe(1);
    expect(secrets.items.size).toBe(1);
  });

  it('a saved copy that cannot be wiped does not keep the user logged in', async () => {
    const { storage, secrets } = setUp(previousSession);
    await KeptConfiguration.save('old-owner', 'old-device', { password: 'p' });
    // Set after the save, so that the copy exists in full and only its removal from the secrets
    // fails.
    secrets.failWrites = new Error('keystore gone');
    const log = captureDebugLog();
    try {
      await AuthService.logout();
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['Could not wipe the saved configuration: keystore gone']);
    // The document half is gone all the same; only the encrypted password is left.
    expect(storage.items.size).toBe(0);
    await expect(AuthService.getPersistedSession()).resolves.toBeUndefined();
  });
});
