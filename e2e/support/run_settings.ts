import path from 'node:path';

// The global set-up hands these to the journeys through the environment, which Jest copies into
// every test file (and into workers, should the suite ever run in several).
const NAMES = {
  webUrl: 'TELMORA_E2E_WEB_URL',
  documentsUrl: 'TELMORA_E2E_DOCUMENTS_URL',
  documentsFile: 'TELMORA_E2E_DOCUMENTS_FILE',
} as const;

export type RunSettings = { webUrl: string; documentsUrl: string; documentsFile: string };

export const PROJECT_DIR = path.resolve(__dirname, '..', '..');
export const ARTIFACTS_DIR = path.join(PROJECT_DIR, 'e2e', 'artifacts');

// These are test settings read in Node, not app settings inlined by the bundler.
const environment = (): Record<string, string | undefined> => process.env;

export function publishRunSettings(settings: RunSettings): void {
  const env = environment();
  for (const key of Object.keys(NAMES) as (keyof RunSettings)[]) env[NAMES[key]] = settings[key];
}

export function runSettings(): RunSettings {
  const env = environment();
  const read = (key: keyof RunSettings) => {
    const value = env[NAMES[key]];
    if (value === undefined || value === '') {
      throw new Error(`${NAMES[key]} is not set: run the browser tests with "jest -c jest.e2e.config.js"`);
    }
    return value;
  };
  return { webUrl: read('webUrl'), documentsUrl: read('documentsUrl'), documentsFile: read('documentsFile') };
}
