// Settings are inlined by Expo at build time, which only works for literal `process.env.EXPO_PUBLIC_*`
// reads; keep every read spelled out here.
import type { DocumentSource, FirebaseOptions } from './platform/documents';

export type CloudKind = 'firestore' | 'local';

/**
 * `firebase` is partial because a local run needs none of it; requireFirebaseOptions checks that
 * it is complete when the cloud is chosen.
 */
export type Settings = {
  cloud: CloudKind;
  firebase: Partial<FirebaseOptions>;
  localCloudUrl: string;
  defaultBaseUrl: string;
};

export type SettingsEnv = Record<string, string | undefined>;

/**
 * Serves both the reading of the options and the error text for missing ones. The Record type
 * makes the compiler demand a name for each option.
 */
export const FIREBASE_SETTING_NAMES: Record<keyof FirebaseOptions, string> = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
};

/**
 * A new setting needs its line here as well as in readSettings, which by default sees the
 * environment only through this object.
 */
export function buildEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_TELMORA_CLOUD: process.env.EXPO_PUBLIC_TELMORA_CLOUD,
    EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL: process.env.EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL,
    EXPO_PUBLIC_TELMORA_DEFAULT_BASE_URL: process.env.EXPO_PUBLIC_TELMORA_DEFAULT_BASE_URL,
  };
}

/**
 * A variable set to blanks counts as unset, so the defaults apply; ' local ' becomes 'local'.
 */
const blankToUndefined = (value: string | undefined) =>
  value === undefined || value.trim() === '' ? undefined : value.trim();

export function readSettings(env: SettingsEnv = buildEnv()): Settings {
  const cloudSetting = blankToUndefined(env.EXPO_PUBLIC_TELMORA_CLOUD) ?? 'firestore';
  // The match is case-sensitive: 'Local' throws instead of falling back to Firestore.
  if (cloudSetting !== 'firestore' && cloudSetting !== 'local') {
    throw new Error(`EXPO_PUBLIC_TELMORA_CLOUD must be "firestore" or "local", not "${cloudSetting}"`);
  }
  const firebase: Partial<FirebaseOptions> = {};
  for (const [option, name] of Object.entries(FIREBASE_SETTING_NAMES) as [keyof FirebaseOptions, string][]) {
    const value = blankToUndefined(env[name]);
    // Blank options are left out and not rejected here, so that the local source works without
    // them.
    if (value !== undefined) firebase[option] = value;
  }
  return {
    cloud: cloudSetting,
    firebase,
    localCloudUrl: blankToUndefined(env.EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL) ?? 'http://127.0.0.1:8090',
    defaultBaseUrl: blankToUndefined(env.EXPO_PUBLIC_TELMORA_DEFAULT_BASE_URL) ?? 'http://192.168.4.1',
  };
}

/** The Firebase options, or an error that names every missing setting. */
export function requireFirebaseOptions(settings: Settings): FirebaseOptions {
  const missing = (Object.keys(FIREBASE_SETTING_NAMES) as (keyof FirebaseOptions)[])
    .filter((option) => settings.firebase[option] === undefined)
    .map((option) => FIREBASE_SETTING_NAMES[option]);
  if (missing.length > 0) {
    throw new Error(
      `Missing cloud settings: ${missing.join(', ')}. ` +
        'Set them in .env (see .env.example), or set EXPO_PUBLIC_TELMORA_CLOUD=local to use the local document source.',
    );
  }
  // The cast holds because the check above found a value for each named option.
  return settings.firebase as FirebaseOptions;
}

/** The document source the settings choose; throws naming what is missing for the cloud. */
export function documentSource(settings: Settings): DocumentSource {
  // The local branch does not look at the Firebase options, so their absence raises no error
  // there.
  return settings.cloud === 'local'
    ? { kind: 'local', url: settings.localCloudUrl }
    : { kind: 'firestore', options: requireFirebaseOptions(settings) };
}

let current: Settings | undefined;

export function settings(): Settings {
  // Read on first use, then kept. If readSettings throws, nothing is stored and the next call
  // reads again.
  current ??= readSettings();
  return current;
}

/** Tests override the settings (for instance the default board address). */
export function setSettings(next: Settings | undefined): void {
  // Undefined empties the cache, so the next settings() call reads the environment anew.
  current = next;
}
