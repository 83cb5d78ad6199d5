// The one way this project builds the web app: `npm run build:web`, the demo and the browser tests all
// come through here.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

export type Env = Record<string, string | undefined>;

// Expo CLI stays offline and non-interactive with these; without the headless flag it tries to
// reach an online compatibility directory.
const OFFLINE_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

export type ExportOptions = {
  projectDir: string;
  outDir: string;
  /** Settings that win over the environment and the `.env` files (the demo's and the tests' own). */
  settings?: Env;
  /** Whether the project's `.env` files count; a developer's `.env` must not change what tests run against. */
  readDotenv: boolean;
  /** `inherit` shows the bundler's output; otherwise it is appended to this file. */
  output: 'inherit' | string;
  /** The environment to start from (the process's own by default). */
  base?: Env;
  /** The bundler's temp dir (and so its cache) when it must not outlive a run; keyed by the settings otherwise. */
  tempDir?: string;
};

/**
 * The export's environment. Every `EXPO_PUBLIC_*` value it will inline is resolved here (environment,
 * then `.env` files, as Expo itself reads them) and handed over explicitly, with Expo's own `.env`
 * reading off. The bundler's transform cache does not notice a changed inlined value, so each set of
 * values gets a cache folder of its own (the bundler keeps its cache under the temp dir): a build after
 * a settings change always inlines the new settings, and an unchanged one still reuses its cache.
 */
export function exportEnv(options: Omit<ExportOptions, 'outDir' | 'output'>): Env {
  const base: Env = { ...(options.base ?? process.env) };
  // Jest's own settings would turn the export into a test build.
  for (const name of ['NODE_ENV', 'BABEL_ENV', 'JEST_WORKER_ID']) delete base[name];
  const fromFiles = options.readDotenv
    ? parseProjectEnv(options.projectDir, { mode: 'production', silent: true, systemEnv: {} }).env
    : {};
  const env: Env = { ...fromFiles, ...base, ...options.settings, ...OFFLINE_ENV, EXPO_NO_DOTENV: '1' };
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const key = createHash('sha256').update(inlined).digest('hex').slice(0, 16);
  return { ...env, TMPDIR: options.tempDir ?? path.join(os.tmpdir(), `telmora-web-build-${key}`) };
}

export type WebExport = {
  /** Resolves when the export succeeded; rejects with the reason when it failed or was stopped. */
  done: Promise<void>;
  stop(): void;
};

const tail = (file: string, lines: number) => {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no build log)';
  }
};

/** Runs `npx expo export --platform web --output-dir <outDir>` in `projectDir`. */
export function startWebExport(options: ExportOptions): WebExport {
  const env = exportEnv(options);
  fs.mkdirSync(env.TMPDIR as string, { recursive: true });
  const log = options.output === 'inherit' ? undefined : fs.openSync(options.output, 'a');
  // Its own process group, so a stop also ends the bundler processes that npx starts.
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir], {
    cwd: options.projectDir,
    env: env as NodeJS.ProcessEnv,
    stdio: log === undefined ? 'inherit' : ['ignore', log, log],
    detached: true,
  });
  if (log !== undefined) fs.closeSync(log);
  let isStopped = false;
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', (error) => reject(new Error(`could not start the web export: ${error.message}`)));
    child.once('exit', (code, signal) => {
      if (code === 0) return resolve();
      if (isStopped) return reject(new Error('the web export was stopped'));
      const reason = `the web export failed (${signal ?? `exit code ${code}`})`;
      reject(
        new Error(log === undefined ? reason : `${reason}; the end of ${options.output}:\n${tail(options.output, 30)}`),
      );
    });
  });
  return {
    done,
    stop: () => {
      if (isStopped || child.pid === undefined || child.exitCode !== null) return;
      isStopped = true;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    },
  };
}

const INLINED_URL = /EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL\s*:\s*"([^"]*)"/g;

/** Whether the web export in `dir` was built to read its documents from `documentsUrl`. */
export function exportReadsFrom(dir: string, documentsUrl: string): boolean {
  const bundles = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
  const inlined = bundles.flatMap((text) => [...text.matchAll(INLINED_URL)].map((match) => match[1]));
  // The app's default URL is in the bundle anyway, so only the inlined setting tells; a bundle
  // shaped differently is checked for the URL at all.
  return inlined.length > 0 ? inlined.includes(documentsUrl) : bundles.some((text) => text.includes(documentsUrl));
}
