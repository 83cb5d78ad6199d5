// `npm run demo`: builds the web app against the local document source, starts the document source,
// the simulated board and a web server on loopback, and runs until Ctrl-C / SIGTERM.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { exportReadsFrom, startWebExport, type WebExport } from '../web_export';

import type { ListeningServer } from './loopback';
import { startStack, type Stack } from './stack';
import { startStaticServer } from './static_server';

const PROJECT_DIR = path.resolve(__dirname, '..', '..');
const DOCUMENTS_FILE = path.join(__dirname, 'demo_documents.json');
const WEB_DIR = path.join(PROJECT_DIR, 'dist');
const BUILD_LOG = path.join(PROJECT_DIR, '.expo', 'demo-build.log');
const DEVICE_ID = 'home-station-01';
// The board address written into demo_documents.json.
const DOCUMENTED_BOARD_PORT = 8091;
const PORT_SETTINGS = 'TELMORA_DEMO_DOCUMENTS_PORT, TELMORA_DEMO_BOARD_PORT, TELMORA_DEMO_WEB_PORT';

function readPort(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => !['--no-build', '--verbose', '--dev'].includes(arg));
  if (unknown.length > 0) {
    throw new Error(`unknown argument ${unknown[0]} (the options are --no-build, --verbose and --dev)`);
  }
  const ports = {
    documents: readPort('TELMORA_DEMO_DOCUMENTS_PORT', 8090),
    board: readPort('TELMORA_DEMO_BOARD_PORT', DOCUMENTED_BOARD_PORT),
    web: readPort('TELMORA_DEMO_WEB_PORT', 8080),
  };

  let stack: Stack | undefined;
  let web: ListeningServer | undefined;
  let build: WebExport | undefined;
  let isStopping = false;
  const stopAll = async () => {
    build?.stop();
    await Promise.all([web?.close(), stack?.close()]);
  };
  const isDev = args.includes('--dev');
  const onSignal = (signal: NodeJS.Signals) => {
    // The dev server gets Ctrl-C too; the demo stops its servers once the dev server has gone.
    if (isDev) return;
    if (isStopping) process.exit(1); // a second Ctrl-C does not wait for the servers
    isStopping = true;
    console.log(`\n${signal}: stopping the demo.`);
    void stopAll().then(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    // Servers first: a port in use shows up before a long build, and the build learns the real URL.
    // The file is checked at start and at each change, so an administrator sees a mistake at once.
    stack = await startStack({
      documentsFile: DOCUMENTS_FILE,
      ports: { documents: ports.documents, board: ports.board },
      checkConfiguration: true,
    });
    if (isDev) {
      const code = await runDevServer(stack);
      await stack.close();
      process.exit(code);
    }
    const hasExport = fs.existsSync(path.join(WEB_DIR, 'index.html'));
    if (args.includes('--no-build') && hasExport) {
      if (!exportReadsFrom(WEB_DIR, stack.documentsUrl)) {
        console.log(
          `Note: dist/ was not built for ${stack.documentsUrl}; run without --no-build if the app cannot log in.`,
        );
      }
    } else {
      const verbose = args.includes('--verbose');
      if (!verbose) {
        fs.mkdirSync(path.dirname(BUILD_LOG), { recursive: true });
        fs.writeFileSync(BUILD_LOG, '');
      }
      const where = verbose ? '' : ` (output in ${path.relative(process.cwd(), BUILD_LOG)})`;
      console.log(`Building the web app for the document source at ${stack.documentsUrl}${where} ...`);
      build = startWebExport({
        projectDir: PROJECT_DIR,
        outDir: 'dist',
        readDotenv: true,
        output: verbose ? 'inherit' : BUILD_LOG,
        settings: { EXPO_PUBLIC_TELMORA_CLOUD: 'local', EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL: stack.documentsUrl },
      });
      await build.done;
      build = undefined;
      if (!exportReadsFrom(WEB_DIR, stack.documentsUrl)) {
        throw new Error(`the web export in dist/ does not read from ${stack.documentsUrl}`);
      }
    }
    if (isStopping) return;
    web = await startStaticServer({ dir: WEB_DIR, port: ports.web });
  } catch (error) {
    if (isStopping) return;
    await stopAll();
    const message = (error as Error).message;
    const hint = message.includes('EADDRINUSE') ? ` (set ${PORT_SETTINGS} to use other ports)` : '';
    throw new Error(`${message}${hint}`);
  }

  const relativeFile = path.relative(process.cwd(), DOCUMENTS_FILE);
  // What to do next comes last, where the eye lands.
  console.log('');
  console.log(`Documents at ${stack.documentsUrl}, simulated board at ${stack.boardUrl}.`);
  if (ports.board !== DOCUMENTED_BOARD_PORT) {
    console.log(
      `Note: the demo configuration's baseUrl points at port ${DOCUMENTED_BOARD_PORT}; change it to ${stack.boardUrl} in ${relativeFile}.`,
    );
  }
  console.log(`Edit ${relativeFile} and the open dashboard follows the change; each change is checked in this log.`);
  console.log('Ctrl-C stops the demo.');
  console.log('');
  console.log('Telmora demo is running.');
  console.log(`  Open ${web.url} in a browser`);
  console.log(`  and log in with the Device ID: ${DEVICE_ID}`);
}

/**
 * Expo's dev server in the browser against the demo's document source and board. `--clear`, because
 * the bundler's cache would keep whatever document URL an earlier start inlined.
 */
function runDevServer(stack: Stack): Promise<number> {
  console.log(`Documents at ${stack.documentsUrl}, simulated board at ${stack.boardUrl}.`);
  console.log(`Starting Expo's dev server; log in with the Device ID: ${DEVICE_ID}`);
  const child = spawn('npx', ['expo', 'start', '--web', '--clear'], {
    cwd: PROJECT_DIR,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_TELMORA_CLOUD: 'local',
      EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL: stack.documentsUrl,
    },
  });
  return new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`Could not start the dev server: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code) => resolve(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(`Demo failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
