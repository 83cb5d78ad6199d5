import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const SETTING = 'TELMORA_CHROMIUM';
const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

// Without these, Chromium keeps trying to reach Google's services from a machine that has no route
// to them. Playwright adds --no-sandbox by itself.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const isExecutable = (file: string) => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/** The installed Chromium: the setting TELMORA_CHROMIUM, else the first one on PATH. Never a download. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const configured = env[SETTING]?.trim();
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`${SETTING}=${configured} is not an executable file`);
    return configured;
  }
  const dirs: string[] = (env.PATH ?? '').split(path.delimiter).filter((dir: string) => dir !== '');
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(`No Chromium found: install it (Debian: apt-get install -y chromium) or set ${SETTING} to its path`);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ARGS, headless: true });
}
