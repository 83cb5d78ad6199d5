import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildWebExport } from '../e2e/support/web_export';
import { startWebExport } from '../tools/web_export';

export type Target = { name: string; projectDir: string; key: string };

const PROJECT_FILES = ['index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

function hashTree(dir: string, hash: ReturnType<typeof createHash>): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) hashTree(file, hash);
    else if (!/\.test\.tsx?$/.test(entry.name)) hash.update(file).update(fs.readFileSync(file));
  }
}

/** The working tree as it is now, keyed by the content of what goes into the bundle. */
export function worktreeTarget(projectDir: string, name = 'this build'): Target {
  const hash = createHash('sha256');
  for (const file of PROJECT_FILES) {
    const full = path.join(projectDir, file);
    if (fs.existsSync(full)) hash.update(file).update(fs.readFileSync(full));
  }
  hashTree(path.join(projectDir, 'src'), hash);
  hashTree(path.join(projectDir, 'assets'), hash);
  return { name, projectDir, key: hash.digest('hex').slice(0, 12) };
}

/**
 * Points the unpacked tree at this checkout's packages. The cache outlives checkouts, so a link left
 * by one that has since gone is replaced rather than trusted.
 */
function linkModules(projectDir: string, dir: string): void {
  const link = path.join(dir, 'node_modules');
  const target = path.join(projectDir, 'node_modules');
  let current: string | undefined;
  try {
    current = fs.readlinkSync(link);
  } catch {
    current = undefined;
  }
  if (current === target) return;
  fs.rmSync(link, { force: true });
  fs.symlinkSync(target, link);
}

/** A git revision unpacked beside the cache, sharing this tree's installed packages. */
export function revisionTarget(projectDir: string, revision: string, cacheDir: string): Target {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${revision}^{commit}`], {
    cwd: projectDir,
    encoding: 'utf8',
  }).trim();
  const dir = path.join(cacheDir, `source-${commit.slice(0, 12)}`);
  if (!fs.existsSync(path.join(dir, 'package.json'))) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    const archive = execFileSync('git', ['archive', commit], { cwd: projectDir, maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
  }
  linkModules(projectDir, dir);
  return { name: revision, projectDir: dir, key: commit.slice(0, 12) };
}

// The blank app that Expo's own template starts from: one text and the status bar.
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  'index.js':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    '',
    "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
    '',
  ].join('\n'),
};
export const BLANK_TEXT = 'Open up App.js to start working on your app!';

// The same blank app drawing only Paper's outlined text field and contained button, the two parts of
// the login screen that bring Paper's theme, its animations and React Native's Animated with them:
// what no login drawn with Paper can go below. Paper's icons are left out (the app maps them onto
// its own icon set).
const PAPER_FLOOR_FILES: Record<string, string> = {
  ...BLANK_FILES,
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, View } from 'react-native';",
    "import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';",
    "import Button from 'react-native-paper/lib/module/components/Button/Button';",
    "import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';",
    '',
    'export default function App() {',
    '  return (',
    '    <PaperProvider>',
    '      <View style={styles.container}>',
    '        <TextInput mode="outlined" label="Device ID" />',
    `        <Button mode="contained">${BLANK_TEXT}</Button>`,
    '        <StatusBar style="auto" />',
    '      </View>',
    '    </PaperProvider>',
    '  );',
    '}',
    '',
    "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', justifyContent: 'center' } });",
    '',
  ].join('\n'),
  'no_icon.js': 'export default function NoIcon() {\n  return null;\n}\n',
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    '',
    'const config = getDefaultConfig(__dirname);',
    'const next = config.resolver.resolveRequest;',
    'config.resolver.resolveRequest = (context, name, platform) =>',
    '  /MaterialCommunityIcons|material-design-icons/.test(name)',
    "    ? { type: 'sourceFile', filePath: path.join(__dirname, 'no_icon.js') }",
    '    : (next ?? context.resolveRequest)(context, name, platform);',
    'module.exports = config;',
    '',
  ].join('\n'),
};

function generatedApp(
  projectDir: string,
  cacheDir: string,
  folder: string,
  files: Record<string, string>,
  name: string,
) {
  const dir = path.join(cacheDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  linkModules(projectDir, dir);
  const key = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 12);
  return { name, projectDir: dir, key };
}

export function blankTarget(projectDir: string, cacheDir: string): Target {
  return generatedApp(projectDir, cacheDir, 'blank-app', BLANK_FILES, 'blank Expo app');
}

/** The blank app with Paper's text field and button; it shows BLANK_TEXT too. */
export function paperFloorTarget(projectDir: string, cacheDir: string): Target {
  return generatedApp(
    projectDir,
    cacheDir,
    'paper-floor-app',
    PAPER_FLOOR_FILES,
    "blank app + Paper's field and button",
  );
}

/** Exports the target for the web once per content and document URL; later runs reuse it. */
export async function exportTarget(
  target: Target,
  documentsUrl: string,
  cacheDir: string,
  /** A generated app (the blank one or the Paper floor), which has no settings to inline. */
  blank = false,
): Promise<string> {
  const urlKey = createHash('sha256').update(documentsUrl).digest('hex').slice(0, 6);
  const outDir = path.join(cacheDir, `web-${target.key}-${urlKey}`);
  if (fs.existsSync(path.join(outDir, 'index.html'))) return outDir;
  fs.rmSync(outDir, { recursive: true, force: true });
  const logFile = path.join(cacheDir, `build-${target.key}.log`);
  // The bundler caches inlined settings with the transform, so each document URL needs its own cache.
  const tempDir = path.join(cacheDir, `bundler-${target.key}-${urlKey}`);
  if (!blank) {
    await buildWebExport({ projectDir: target.projectDir, outDir, documentsUrl, tempDir, logFile });
    return outDir;
  }
  const build = startWebExport({ projectDir: target.projectDir, outDir, readDotenv: false, output: logFile, tempDir });
  try {
    await build.done;
  } catch (error) {
    throw new Error(
      `the export of ${target.name} failed (${error instanceof Error ? error.message : String(error)}); see ${logFile}`,
    );
  } finally {
    build.stop();
  }
  return outDir;
}
