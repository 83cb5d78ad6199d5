/*
 * Checks the two ends of a demo web export without running one. The environment tests call a pure
 * function with a hand-made base environment. The bundle tests write a small JavaScript file into
 * a temporary folder and ask whether it reads from a given URL. That folder is made afresh for
 * each case, so no bundle leaks into the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportEnv, exportReadsFrom, type Env } from './demo_build';

describe('exportEnv', () => {
  it('builds for the local document source, offline', () => {
    const env = exportEnv('http://127.0.0.1:9000', { PATH: '/bin' });
    expect(env).toMatchObject({
      PATH: '/bin',
      EXPO_PUBLIC_TELMORA_CLOUD: 'local',
      EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL: 'http://127.0.0.1:9000',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
    });
  });

  it('keeps one bundler cache per set of inlined settings, so a new URL is never served from an old build', () => {
    // `extra` takes the place of `process.env` as the base, so EXPO_PUBLIC_ values in the shell
    // that runs the tests cannot change the cache key.
    const cacheOf = (url: string, extra: Env = {}) => exportEnv(url, extra).TMPDIR;
    expect(cacheOf('http://127.0.0.1:8090')).toBe(cacheOf('http://127.0.0.1:8090', { UNRELATED: 'x' }));
    expect(cacheOf('http://127.0.0.1:8090')).not.toBe(cacheOf('http://127.0.0.1:18090'));
    expect(cacheOf('http://127.0.0.1:8090')).not.toBe(
      cacheOf('http://127.0.0.1:8090', { EXPO_PUBLIC_TELMORA_DEFAULT_BASE_URL: 'http://127.0.0.1:1' }),
    );
  });
});

describe('exportReadsFrom', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telmora-export-'));
    // The bundle lies two folders down, so the rows expecting true also need the search to be
    // recursive.
    fs.mkdirSync(path.join(dir, '_expo', 'web'), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the inlined setting names the URL', 'EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL:"http://127.0.0.1:18090"', true],
    [
      'the inlined setting names another URL, though the URL occurs elsewhere',
      'EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL:"http://127.0.0.1:8090",d="http://127.0.0.1:18090"',
      false,
    ],
    ['no inlined setting, but the URL is there', 'fetch("http://127.0.0.1:18090/documents")', true],
    ['neither', 'fetch("http://127.0.0.1:8090/documents")', false],
  ])('%s', (_name, bundle, expected) => {
    fs.writeFileSync(path.join(dir, '_expo', 'web', 'index.js'), bundle);
    expect(exportReadsFrom(dir, 'http://127.0.0.1:18090')).toBe(expected);
  });
});
