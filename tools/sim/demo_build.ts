import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Expo CLI stays offline and non-interactive with these; without the headless flag it tries to
// reach an online compatibility directory.
const OFFLINE_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};

/**
 * The environment of the demo's web export: the app reads its documents from the local source.
 * The bundler's transform cache does not notice a change of an inlined EXPO_PUBLIC_* value, so a
 * build with another document URL would silently keep the old one; each set of those values gets
 * a cache folder (the bundler keeps it under the temp dir) of its own.
 */
export type Env = Record<string, string | undefined>;

export function exportEnv(documentsUrl: string, base: Env = process.env): Env {
  const env: Env = {
    ...base,
    ...OFFLINE_ENV,
    EXPO_PUBLIC_TELMORA_CLOUD: 'local',
    EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL: documentsUrl,
  };
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const key = createHash('sha256').update(inlined).digest('hex').slice(0, 16);
  return { ...env, TMPDIR: path.join(os.tmpdir(), `telmora-demo-build-${key}`) };
}

export type WebExport = {
  /** Resolves when the export succeeded; rejects with the reason when it failed or was stopped. */
  done: Promise<void>;
  stop(): void;
};

/** Runs `npx expo export --platform web --output-dir <outDir>` in `projectDir`. */
export function runWebExport(projectDir: string, outDir: string, documentsUrl: string): WebExport {
  const env = exportEnv(documentsUrl);
  fs.mkdirSync(env.TMPDIR as string, { recursive: true });
  // Its own process group, so stopping the demo also stops the bundler processes npx starts.
  const child: ChildProcess = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: env as NodeJS.ProcessEnv,
    stdio: 'inherit',
    detached: true,
  });
  let isStopped = false;
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', (error) => reject(new Error(`could not start the web export: ${error.message}`)));
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else if (isStopped) reject(new Error('the web export was stopped'));
      else reject(new Error(`the web export failed (${signal ?? `exit code ${code}`})`));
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
  return inlined.length > 0
    ? inlined.includes(documentsUrl)
    : bundles.some((text) => text.includes(documentsUrl));
}
