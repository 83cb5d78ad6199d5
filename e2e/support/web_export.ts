import { exportReadsFrom, startWebExport } from '../../tools/web_export';

const BUILD_LIMIT_MS = 5 * 60_000;

export type WebExportOptions = {
  projectDir: string;
  outDir: string;
  documentsUrl: string;
  /** The bundler's cache lives here, so it goes with the run. */
  tempDir: string;
  logFile: string;
};

/** Exports the web app reading its documents from `documentsUrl`; the output goes to `logFile`. */
export async function buildWebExport(options: WebExportOptions): Promise<void> {
  const { projectDir, outDir, documentsUrl, tempDir, logFile } = options;
  const build = startWebExport({
    projectDir,
    outDir,
    readDotenv: false,
    output: logFile,
    tempDir,
    settings: {
      EXPO_PUBLIC_TELMORA_CLOUD: 'local',
      EXPO_PUBLIC_TELMORA_LOCAL_CLOUD_URL: documentsUrl,
      // A configuration without a base URL must not send the browser to a real network: port 9 on
      // loopback (discard) has nobody listening.
      EXPO_PUBLIC_TELMORA_DEFAULT_BASE_URL: 'http://127.0.0.1:9',
    },
  });
  const limit = setTimeout(() => build.stop(), BUILD_LIMIT_MS);
  try {
    await build.done;
  } finally {
    clearTimeout(limit);
    build.stop();
  }
  if (!exportReadsFrom(outDir, documentsUrl)) {
    throw new Error(`The web export in ${outDir} does not read its documents from ${documentsUrl}`);
  }
}
