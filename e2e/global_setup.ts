import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDocumentSource } from '../tools/sim/document_source';
import { startStaticServer } from '../tools/sim/static_server';

import { findChromium } from './support/chromium';
import { setRunResources, type RunResources } from './support/run_resources';
import { PROJECT_DIR, publishRunSettings } from './support/run_settings';
import { buildWebExport } from './support/web_export';

/**
 * Once per run: the document source on a free loopback port (its URL is inlined into the build),
 * one web export against it, and a static server for that export. Everything lives in one temp dir.
 */
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail before a long build when there is no browser
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'telmora-e2e-'));
  const documentsFile = path.join(runDir, 'documents', 'documents.json');
  fs.mkdirSync(path.dirname(documentsFile));
  fs.writeFileSync(documentsFile, '{}\n');
  const logFile = path.join(runDir, 'run.log');
  const log = (line: string) => fs.appendFileSync(logFile, `${line}\n`);

  const resources: RunResources = { runDir, servers: [] };
  try {
    const documents = await startDocumentSource({ file: documentsFile, log });
    resources.servers.push(documents);
    const webDir = path.join(runDir, 'web');
    const started = Date.now();
    await buildWebExport({
      projectDir: PROJECT_DIR,
      outDir: webDir,
      documentsUrl: documents.url,
      tempDir: path.join(runDir, 'bundler-tmp'),
      logFile,
    });
    log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const web = await startStaticServer({ dir: webDir });
    resources.servers.push(web);
    publishRunSettings({ webUrl: web.url, documentsUrl: documents.url, documentsFile });
  } catch (error) {
    await releaseRun(resources);
    throw error;
  }
  setRunResources(resources);
}

export async function releaseRun(resources: RunResources): Promise<void> {
  await Promise.allSettled(resources.servers.map((server) => server.close()));
  if (process.env.TELMORA_E2E_KEEP_RUN_DIR === '1') {
    console.log(`Browser test files kept in ${resources.runDir}`);
    return;
  }
  fs.rmSync(resources.runDir, { recursive: true, force: true });
}
