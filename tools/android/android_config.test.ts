// Generates the Android project from app.json in a scratch copy (never in the repository) and reads
// what a release build would be made from. The project template is a pinned devDependency, packed
// from node_modules, so no registry is needed after `npm ci`.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
// expo 56.0.23's built-in template is the next SDK's; the pinned one matches the installed SDK.
const TEMPLATE = path.join(ROOT, 'node_modules/expo-template-bare-minimum');
/**
 * The fixed keys follow the inherited environment and so win over it; the inherited part supplies
 * what npm and the CLI need to run, such as PATH.
 */
const ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
};
/**
 * Scale of each density relative to mdpi: an icon of 24 dp is 24 pixels wide at mdpi and 96 at
 * xxxhdpi (24 * 4).
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Set once in beforeAll and only read by the tests. The initial value tells afterAll that no
 * scratch directory was made.
 */
let project = '';
let manifest = '';
/**
 * A function, because the project path is not known until beforeAll has run; it must be called
 * inside a test, not while tests are being declared.
 */
const res = (...parts: string[]) => path.join(project, 'android/app/src/main/res', ...parts);

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the width lies at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(file: string): [number, number] {
  const header = readFileSync(file).subarray(16, 24);
  return [header.readUInt32BE(0), header.readUInt32BE(4)];
}

// Generating the project is slow, so one run serves all the tests, with a limit of 240,000 ms
// (four minutes) in place of Jest's default.
beforeAll(async () => {
  project = mkdtempSync(path.join(tmpdir(), 'telmora-android-'));
  for (const file of ['app.json', 'package.json']) {
    cpSync(path.join(ROOT, file), path.join(project, file));
  }
  for (const dir of ['plugins', 'assets']) {
    cpSync(path.join(ROOT, dir), path.join(project, dir), { recursive: true });
  }
  // Linked rather than copied, so that modules resolve in the scratch project as they do in the
  // repository.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  const packed = await run('npm', ['pack', TEMPLATE, '--offline', '--silent'], {
    cwd: project,
    env: ENV,
  });
  // npm pack writes the archive into its working directory, here the scratch copy, and prints the
  // file name last; taking the last line passes over anything printed before it.
  const template = path.join(project, packed.stdout.trim().split('\n').pop() ?? '');
  const cli = path.join(ROOT, 'node_modules/expo/bin/cli');
  // Uses the Node binary that runs the tests. --no-install matters here because node_modules is a
  // link into the repository, and an install would write through it.
  await run(
    process.execPath,
    [cli, 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    { cwd: project, env: ENV },
  );
  manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 240_000);

afterAll(() => {
  // If the directory could not be made, the paths below would be relative and point at the working
  // directory's own node_modules.
  if (project === '') return;
  // Drop the link first so that nothing below the real node_modules can be touched.
  unlinkSync(path.join(project, 'node_modules'));
  rmSync(project, { recursive: true, force: true });
});

describe('generated Android project', () => {
  it.each([
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'NEARBY_WIFI_DEVICES',
    'ACCESS_WIFI_STATE',
    'CHANGE_WIFI_STATE',
    'ACCESS_NETWORK_STATE',
    'CHANGE_NETWORK_STATE',
    'POST_NOTIFICATIONS',
    'USE_BIOMETRIC',
    'USE_FINGERPRINT',
    'INTERNET',
  ])('declares %s', (permission) => {
    // [^>]* lets other attributes stand before the name but cannot run on into the next tag. The
    // group holds the name alone, so toContain compares whole names.
    const declared = [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(declared).toContain(`android.permission.${permission}`);
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])(
    'does not ask for the template\'s %s',
    (permission) => {
      // A blocked permission stays in the manifest only as a removal marker for the merger.
      const asked = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
        .map((match) => match[0])
        .filter((tag) => !tag.includes('tools:node="remove"'));
      // The closing quote ends the name, so a longer permission that merely begins alike does not
      // match.
      expect(asked.join('\n')).not.toContain(`android.permission.${permission}"`);
      expect(manifest).toMatch(
        new RegExp(`<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`),
      );
    },
  );

  it('keeps the stored session out of backups and out of transfers to a new phone', () => {
    // With no application tag the text is empty, and the test fails on an expectation rather than
    // on reading a null match.
    const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = readFileSync(res('xml', 'data_extraction_rules.xml'), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // [\s\S] lets the body span lines, and the lazy *? stops at the section's first closing tag.
      // A missing section gives an empty body, which passes the include check but fails on the
      // first exclude.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      expect(body).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external', 'device_database', 'device_sharedpref']) {
        expect(body).toContain(`<exclude domain="${domain}" path="."/>`);
      }
    }
  });

  it('needs Android 10 or later, where a join is never saved among known networks', () => {
    const properties = readFileSync(path.join(project, 'android/gradle.properties'), 'utf8');
    // API level 29 is Android 10. The m flag ties ^ and $ to a single line, so a value such as 290
    // does not match.
    expect(properties).toMatch(/^android\.minSdkVersion=29$/m);
  });

  it('allows plain HTTP in the main manifest, so release builds reach the board', () => {
    const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:usesCleartextTraffic="true"');
  });

  it.each([
    ['expo.modules.notifications.default_notification_icon', '@drawable/ic_notification'],
    ['expo.modules.notifications.large_notification_icon', '@mipmap/launcher_icon'],
  ])('points %s at %s', (name, resource) => {
    expect(manifest).toContain(`<meta-data android:name="${name}" android:resource="${resource}"/>`);
  });

  it.each(Object.entries(DENSITIES))('has both notification icons at %s', (density, scale) => {
    // At hdpi the scale is 1.5, so the status bar icon must be 36 pixels square and the large one
    // 72.
    expect(pngSize(res(`drawable-${density}`, 'ic_notification.png'))).toEqual([24 * scale, 24 * scale]);
    expect(pngSize(res(`mipmap-${density}`, 'launcher_icon.png'))).toEqual([48 * scale, 48 * scale]);
  });

  it('embeds every Inter weight the app draws as one font family, so bold text is never synthesised', () => {
    const family = readFileSync(res('font', 'xml_inter.xml'), 'utf8');
    const weights = [...family.matchAll(/app:fontWeight="(\d+)"/g)].map((match) => Number(match[1]));
    // sort() without a comparator orders numbers as text, which gives numeric order here because
    // each expected weight has three digits.
    expect(weights.sort()).toEqual([400, 500, 600, 700, 800]);
    const application = readFileSync(
      path.join(project, 'android/app/src/main/java/com/telmora/app/MainApplication.kt'),
      'utf8',
    );
    expect(application).toContain('"Inter"');
  });

  it('keeps the large icon a bitmap (an adaptive XML icon cannot be decoded as one)', () => {
    expect(existsSync(res('mipmap-anydpi-v26', 'launcher_icon.xml'))).toBe(false);
  });

  it('builds the package com.telmora.app with an adaptive launcher icon', () => {
    const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("applicationId 'com.telmora.app'");
    // The adaptive XML belongs to ic_launcher, a different resource from the launcher_icon that
    // notifications use, so both tests can hold together.
    expect(existsSync(res('mipmap-anydpi-v26', 'ic_launcher.xml'))).toBe(true);
  });

  it('gives React Native an HTTP client that does not follow redirects, set before React Native loads', () => {
    const main = readFileSync(path.join(project, 'android/app/src/main/java/com/telmora/app/MainApplication.kt'), 'utf8');
    // Positions in the source stand for the order of execution. If the factory call is missing,
    // indexOf gives -1 and the first comparison fails; if the load call is missing, the second one
    // fails.
    const factory = main.indexOf('OkHttpClientProvider.setOkHttpClientFactory');
    expect(factory).toBeGreaterThan(main.indexOf('super.onCreate()'));
    expect(factory).toBeLessThan(main.indexOf('loadReactNative(this)'));
    // [^}]* stops at the first closing brace, so both settings must come before any block ends
    // after the factory call. The second setting covers redirects that switch between HTTP and
    // HTTPS.
    expect(main.slice(factory)).toMatch(/^[^}]*\.followRedirects\(false\)\s*\.followSslRedirects\(false\)/);
  });
});
