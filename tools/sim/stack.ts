import { startBoardSimulator, type BoardSimulator } from './board_simulator';
import { startDocumentSource, type DocumentSource } from './document_source';
import type { ListeningServer } from './loopback';
import { startStaticServer } from './static_server';

export type StackPorts = { documents?: number; board?: number; web?: number };

export type StackOptions = {
  documentsFile: string;
  /** The web export to serve; without it no web server is started. */
  webDir?: string;
  /** 0 or absent = any free port. */
  ports?: StackPorts;
  host?: string;
  log?: (line: string) => void;
  /** Runs the configuration checker over the documents file at start and at every change. */
  checkConfiguration?: boolean;
};

export type Stack = {
  documentsUrl: string;
  boardUrl: string;
  webUrl: string | undefined;
  documents: DocumentSource;
  board: BoardSimulator;
  web: ListeningServer | undefined;
  close(): Promise<void>;
};

/**
 * Starts the local document source, the simulated board and (with `webDir`) the web server, all on
 * loopback. If one of them cannot start, the ones already started are stopped again.
 */
export async function startStack(options: StackOptions): Promise<Stack> {
  const { documentsFile, webDir, ports = {}, host = '127.0.0.1', log, checkConfiguration } = options;
  const started: { close(): Promise<void> }[] = [];
  const closeAll = async () => {
    await Promise.all(started.splice(0).map((server) => server.close()));
  };
  try {
    const documents = await startDocumentSource({
      file: documentsFile,
      port: ports.documents,
      host,
      log,
      checkConfiguration,
    });
    started.push(documents);
    const board = await startBoardSimulator({ port: ports.board, host });
    started.push(board);
    let web: ListeningServer | undefined;
    if (webDir !== undefined) {
      web = await startStaticServer({ dir: webDir, port: ports.web, host });
      started.push(web);
    }
    return {
      documentsUrl: documents.url,
      boardUrl: board.url,
      webUrl: web?.url,
      documents,
      board,
      web,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
