import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { exportEnv, exportReadsFrom } from '../../tools/sim/demo_build';

const BUILD_LIMIT_MS = 5 * 60_000;

export type WebExportOptions = {
  projectDir: string;
  outDir: string;
  documentsUrl: string;
  /** The bundler's cache lives here, so a run never reuses a cache built for another URL. */
  tempDir: string;
  logFile: string;
};

const tail = (file: string, lines: number) => {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no build log)';
  }
};

/** Exports the web app reading its documents from `documentsUrl`; the output goes to `logFile`. */
export async function buildWebExport(options: WebExportOptions): Promise<void> {
  const { projectDir, outDir, documentsUrl, tempDir, logFile } = options;
  fs.mkdirSync(tempDir, { recursive: true });
  const base: Record<string, string | undefined> = { ...process.env };
  // Jest's own settings would turn the export into a test build.
  for (const name of ['NODE_ENV', 'BABEL_ENV', 'JEST_WORKER_ID']) delete base[name];
  const env = exportEnv(documentsUrl, base);
  env.TMPDIR = tempDir;
  // A developer's .env must not change what the tests run against.
  env.EXPO_NO_DOTENV = '1';
  // A configuration without a base URL must not send the browser to a real network: port 9 on
  // loopback (discard) has nobody listening.
  env.EXPO_PUBLIC_TELMORA_DEFAULT_BASE_URL = 'http://127.0.0.1:9';

  const log = fs.openSync(logFile, 'a');
  // Its own process group, so a stop also ends the bundler processes that npx starts.
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', log, log],
    detached: true,
  });
  fs.closeSync(log);
  const stopGroup = () => {
    if (child.pid === undefined || child.exitCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  const limit = setTimeout(stopGroup, BUILD_LIMIT_MS);
  try {
    const outcome = await new Promise<string | undefined>((resolve) => {
      child.once('error', (error) => resolve(`could not start: ${error.message}`));
      child.once('exit', (code, signal) => resolve(code === 0 ? undefined : `${signal ?? `exit code ${code}`}`));
    });
    if (outcome !== undefined) {
      throw new Error(`The web export failed (${outcome}); the end of ${logFile}:\n${tail(logFile, 30)}`);
    }
  } finally {
    clearTimeout(limit);
    stopGroup();
  }
  if (!exportReadsFrom(outDir, documentsUrl)) {
    throw new Error(`The web export in ${outDir} does not read its documents from ${documentsUrl}`);
  }
}
