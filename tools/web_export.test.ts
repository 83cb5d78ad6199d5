/*
 * Covers how a web export gets its settings, whether a rebuild really picks up changed ones, and
 * how a finished export is matched to a documents URL. Each test has a fresh temporary project
 * folder. The environment and matching tests only inspect values and small files, while the middle
 * one runs the real bundler twice and therefore has a two-minute limit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportEnv, exportReadsFrom, startWebExport, type Env } from './web_export';

const ROOT = path.resolve(__dirname, '..');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telmora-export-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('exportEnv', () => {
  // The explicit base keeps the developer's own environment out of the results.
  const envOf = (settings: Env, base: Env = { PATH: '/bin' }, readDotenv = true) =>
    exportEnv({ projectDir: dir, settings, base, readDotenv });

  it('builds offline and hands every inlined setting over itself, with Expo reading no .env', () => {
    fs.writeFileSync(path.join(dir, '.env'), 'EXPO_PUBLIC_A=from-file\nEXPO_PUBLIC_B=from-file\n');
    // EXPO_PUBLIC_B is set both here and in the file, which shows that the environment wins over
    // .env.
    const env = envOf({ EXPO_PUBLIC_C: 'set' }, { PATH: '/bin', EXPO_PUBLIC_B: 'from-env', NODE_ENV: 'test' });
    expect(env).toMatchObject({
      PATH: '/bin',
      EXPO_PUBLIC_A: 'from-file',
      EXPO_PUBLIC_B: 'from-env',
      EXPO_PUBLIC_C: 'set',
      EXPO_NO_DOTENV: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
    });
    expect(env.NODE_ENV).toBeUndefined();
  });

  it('keeps one bundler cache per set of inlined settings, from the environment and from .env', () => {
    const cacheOf = (settings: Env, base?: Env) => envOf(settings, base).TMPDIR;
    const before = cacheOf({ EXPO_PUBLIC_X: '1' });
    // Only EXPO_PUBLIC_ names enter the cache key, so swapping PATH for UNRELATED leaves the
    // folder unchanged.
    expect(cacheOf({ EXPO_PUBLIC_X: '1' }, { UNRELATED: 'x' })).toBe(before);
    expect(cacheOf({ EXPO_PUBLIC_X: '2' })).not.toBe(before);
    fs.writeFileSync(path.join(dir, '.env'), 'EXPO_PUBLIC_FIREBASE_API_KEY=k\n');
    expect(cacheOf({ EXPO_PUBLIC_X: '1' })).not.toBe(before);
  });

  it('ignores .env when asked to', () => {
    fs.writeFileSync(path.join(dir, '.env'), 'EXPO_PUBLIC_A=from-file\n');
    expect(envOf({}, {}, false).EXPO_PUBLIC_A).toBeUndefined();
  });
});

describe('startWebExport', () => {
  // A one-line app is enough to see what the bundler inlines, in seconds rather than a minute.
  it('inlines the current .env after a settings change', async () => {
    fs.writeFileSync(path.join(dir, 'package.json'), '{"name":"probe","main":"index.js","private":true}');
    fs.writeFileSync(path.join(dir, 'app.json'), '{"expo":{"name":"probe","slug":"probe","web":{"output":"single"}}}');
    fs.writeFileSync(path.join(dir, 'index.js'), 'console.log(process.env.EXPO_PUBLIC_TELMORA_PROBE);\n');
    // The probe project borrows the repository's installed packages through a link, so nothing is
    // installed; the recursive cleanup removes the link, not its target.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const inlined = () => {
      const bundles = path.join(dir, 'out', '_expo', 'static', 'js', 'web');
      const text = fs
        .readdirSync(bundles)
        .map((name) => fs.readFileSync(path.join(bundles, name), 'utf8'))
        .join('');
      // Gives the string literal the bundler put in place of the variable, or undefined when no
      // literal was inlined.
      return text.match(/console\.log\("([^"]*)"\)/)?.[1];
    };
    // Both builds keep their bundler caches until the end: a reused stale cache is the fault.
    const caches = new Set<string>();
    const build = async () => {
      // Same project and settings as the export below, so this yields the same cache folder. It is
      // noted before the build starts so that a failed build is cleaned up too.
      caches.add(exportEnv({ projectDir: dir, readDotenv: true }).TMPDIR as string);
      await startWebExport({ projectDir: dir, outDir: 'out', readDotenv: true, output: path.join(dir, 'log') }).done;
    };
    try {
      fs.writeFileSync(path.join(dir, '.env'), 'EXPO_PUBLIC_TELMORA_PROBE=first\n');
      await build();
      expect(inlined()).toBe('first');
      fs.writeFileSync(path.join(dir, '.env'), 'EXPO_PUBLIC_TELMORA_PROBE=second\n');
      await build();
      expect(inlined()).toBe('second');
    } finally {
      for (const cache of caches) fs.rmSync(cache, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('exportReadsFrom', () => {
  beforeEach(() => fs.mkdirSync(path.join(dir, '_expo', 'web'), { recursive: true }));

  // An inlined setting outranks any other occurrence of the URL: the second bundle contains port
  // 18090, yet its setting says 8090, so the answer is false. Only without a setting does a plain
  // text search decide.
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
    // The bundle lies two folders down, so finding it depends on the recursive directory listing.
    fs.writeFileSync(path.join(dir, '_expo', 'web', 'index.js'), bundle);
    expect(exportReadsFrom(dir, 'http://127.0.0.1:18090')).toBe(expected);
  });
});
