/*
 * Checks how a browser program is chosen from a setting and a search path, both passed in as a
 * plain object. Each test fills a fresh temporary folder with small stub files, which are never
 * run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

describe('findChromium', () => {
  let dir: string;
  // The mode is set by a separate chmod, so the process's umask cannot alter it.
  const program = (name: string, mode = 0o755) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, '#!/bin/sh\n');
    fs.chmodSync(file, mode);
    return file;
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'telmora-chromium-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('takes the setting over anything on PATH', () => {
    const configured = program('my-chromium');
    program('chromium');
    expect(findChromium({ TELMORA_CHROMIUM: configured, PATH: dir })).toBe(configured);
  });

  // The paths are functions because this table is built before the folder exists.
  it.each([
    ['a missing file', () => path.join(dir, 'missing')],
    ['a file that cannot be run', () => program('not-runnable', 0o644)],
    ['a folder', () => dir],
  ])('refuses a setting that names %s, even with a chromium on PATH', (_case, configured) => {
    program('chromium');
    expect(() => findChromium({ TELMORA_CHROMIUM: configured(), PATH: dir })).toThrow(/TELMORA_CHROMIUM/);
  });

  it('finds chromium-browser on PATH when there is no chromium, skipping files that cannot be run', () => {
    program('chromium', 0o644);
    const browser = program('chromium-browser');
    // The search passes an empty entry, a missing folder and a chromium without execute permission
    // before it reaches the match.
    expect(findChromium({ PATH: ['', path.join(dir, 'nowhere'), dir].join(path.delimiter) })).toBe(browser);
  });

  it('says how to get a browser when there is none', () => {
    expect(() => findChromium({ PATH: dir })).toThrow(/apt-get install -y chromium.*TELMORA_CHROMIUM/);
  });
});
