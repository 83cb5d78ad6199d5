// `npm run build:web`: the web app in dist/, with the settings as they are now (environment, then .env).
import path from 'node:path';

import { startWebExport } from './web_export';

const PROJECT_DIR = path.resolve(__dirname, '..');

startWebExport({ projectDir: PROJECT_DIR, outDir: 'dist', readDotenv: true, output: 'inherit' })
  .done.then(() => console.log('The web app is in dist/ (serve it over HTTP, e.g. `npx expo serve`).'))
  .catch((error: unknown) => {
    console.error(`Build failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
