import type { ProjectConfig } from '../config/document_values';
import { failureText } from '../lib/failure_text';
import { debugLog } from '../platform/debug_console';
import { obtainPreferences } from '../platform/preferences';
import { secrets } from '../platform/secrets';

/**
 * The last configuration the cloud delivered for one owner's device, kept so that the dashboard can
 * open without the cloud. The document goes to the preferences without its Wi-Fi passwords; those
 * go to the platform's secure storage only (and nowhere in the browser).
 */
const DOCUMENT_KEY = 'kept_configuration.';
const PASSWORDS_KEY = 'kept_wifi_passwords.';

// Every key the Wi-Fi credentials are read from that can hold a password.
const TOP_LEVEL_PASSWORD_KEYS = ['wifiPassword', 'password'] as const;
const NESTED_PASSWORD = 'wifiConfig.password';

type Passwords = Record<string, unknown>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * Letters and digits stay; every other UTF-16 unit becomes "_" and four hex digits. The result holds
 * only what the secure store accepts in a key, never ".", and differs for different ids.
 */
function keyPart(id: string): string {
  let part = '';
  for (let i = 0; i < id.length; i++) {
    const char = id[i];
    part += /[A-Za-z0-9]/.test(char) ? char : `_${id.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return part;
}

const keySuffix = (ownerUid: string, deviceId: string) => `${keyPart(ownerUid)}.${keyPart(deviceId)}`;

export function splitPasswords(config: ProjectConfig): { document: ProjectConfig; passwords: Passwords | undefined } {
  const document: ProjectConfig = { ...config };
  const passwords: Passwords = {};
  for (const key of TOP_LEVEL_PASSWORD_KEYS) {
    if (!has(document, key)) continue;
    passwords[key] = document[key];
    delete document[key];
  }
  const wifiConfig = document.wifiConfig;
  if (isMap(wifiConfig) && has(wifiConfig, 'password')) {
    const { password, ...rest } = wifiConfig;
    passwords[NESTED_PASSWORD] = password;
    document.wifiConfig = rest;
  }
  return { document, passwords: Object.keys(passwords).length > 0 ? passwords : undefined };
}

function joinPasswords(document: ProjectConfig, passwords: Passwords): ProjectConfig {
  const config: ProjectConfig = { ...document };
  for (const key of TOP_LEVEL_PASSWORD_KEYS) {
    if (has(passwords, key)) config[key] = passwords[key];
  }
  if (has(passwords, NESTED_PASSWORD) && isMap(config.wifiConfig)) {
    config.wifiConfig = { ...config.wifiConfig, password: passwords[NESTED_PASSWORD] };
  }
  return config;
}

function parseMap(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

// One operation at a time, in the order asked: a wipe after a deletion must not be overtaken by the
// write of the version before it, and a read sees every write asked before it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const result = queue.then(task, task);
  queue = result.catch(() => undefined);
  return result;
}

export const KeptConfiguration = {
  /** Keeps this version; a failure is logged and leaves the previous copy as it was. */
  save(ownerUid: string, deviceId: string, config: ProjectConfig): Promise<void> {
    return inTurn(async () => {
      const suffix = keySuffix(ownerUid, deviceId);
      const { document, passwords } = splitPasswords(config);
      try {
        // A document holding values that JSON cannot write (a cycle) is not kept.
        const documentText = JSON.stringify(document);
        const store = secrets();
        if (store.keepsSecrets) {
          if (passwords) await store.set(PASSWORDS_KEY + suffix, JSON.stringify(passwords));
          else await store.remove(PASSWORDS_KEY + suffix);
        }
        await (await obtainPreferences()).setString(DOCUMENT_KEY + suffix, documentText);
      } catch (error) {
        debugLog(`Could not keep the configuration on the phone: ${failureText(error)}`);
      }
    });
  },

  /** The kept copy, passwords put back where the platform kept them; undefined when there is none. */
  load(ownerUid: string, deviceId: string): Promise<ProjectConfig | undefined> {
    return inTurn(async () => {
      const suffix = keySuffix(ownerUid, deviceId);
      const document = parseMap((await obtainPreferences()).getString(DOCUMENT_KEY + suffix));
      if (!document) return undefined;
      const store = secrets();
      if (!store.keepsSecrets) return document;
      let passwords: Passwords | undefined;
      try {
        passwords = parseMap(await store.get(PASSWORDS_KEY + suffix));
      } catch (error) {
        // Without its password the copy still lays out the dashboard and polls a board already joined.
        debugLog(`Could not read the kept Wi-Fi password: ${failureText(error)}`);
      }
      return passwords ? joinPasswords(document, passwords) : document;
    });
  },

  /** Removes the copy from both stores; both removals are tried, and the first failure rejects. */
  wipe(ownerUid: string, deviceId: string): Promise<void> {
    return inTurn(async () => {
      const suffix = keySuffix(ownerUid, deviceId);
      let failure: unknown;
      try {
        await (await obtainPreferences()).remove(DOCUMENT_KEY + suffix);
      } catch (error) {
        failure = error;
      }
      try {
        await secrets().remove(PASSWORDS_KEY + suffix);
      } catch (error) {
        failure ??= error;
      }
      if (failure !== undefined) throw failure;
    });
  },
};
