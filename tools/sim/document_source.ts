/*
 * Answers questions about documents from one JSON file, once over HTTP or continuously over a
 * WebSocket. Both ways parse the request path into a reading and pass it with the current content
 * to `answerFor`, so a path gets the same answer either way. The file watch holds the content;
 * when it reports a change, each open watcher is answered again and hears of it only if its own
 * answer differs. Start-up loads the file first and listens second, and closing stops the file
 * watch together with the connections.
 */
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { readSettings } from '../../src/settings';
import { checkText, formatFindings } from '../config/check_config';

import { answerFor, readDocumentPath, stableJson, type PathReading } from './document_paths';
import { watchDocumentsFile, type DocumentsContent } from './documents_file';
import { CORS_HEADERS, listenOnLoopback, sendJson } from './loopback';

export type DocumentSourceOptions = {
  /** The documents JSON file: an object from document path to that document's fields. */
  file: string;
  /**
   * Port 0, the default, lets the system choose a free port; the returned `port` and `url` tell
   * which.
   */
  port?: number;
  host?: string;
  log?: (line: string) => void;
  /** Runs the configuration checker over the file at start and at every change, into the log. */
  checkConfiguration?: boolean;
};

export type DocumentSource = { url: string; port: number; close(): Promise<void> };

const DOCUMENTS_PREFIX = '/documents/';
const WATCH_PREFIX = '/watch/';
// Close code for a refused watch: the client reads the refusal from the message before it.
const REFUSED_CLOSE_CODE = 1008;

/**
 * `reading` is parsed once on connecting, and an invalid one is kept because `answerFor` turns it
 * into the error to send. `lastSent` is the key-sorted JSON of the last answer; it starts empty,
 * which no answer equals, so the first one is sent.
 */
type Watcher = { socket: WebSocket; reading: PathReading; lastSent: string };

const rawPathname = (url: string | undefined) => (url ?? '/').split('?')[0];

/** The file as a log names it: relative to the working folder when it lies inside it. */
function shownName(file: string): string {
  const relative = path.relative(process.cwd(), file);
  return relative === '' || relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

/** Serves the documents file over HTTP (one-shot reads) and WebSocket (live follow), loopback only. */
export async function startDocumentSource(options: DocumentSourceOptions): Promise<DocumentSource> {
  const {
    file,
    port = 0,
    host = '127.0.0.1',
    log = (line: string) => console.log(line),
    checkConfiguration = false,
  } = options;
  const watchers = new Set<Watcher>();

  const follow = (watcher: Watcher, content: DocumentsContent) => {
    const answer = answerFor(content, watcher.reading);
    const text = stableJson(answer);
    if (text === watcher.lastSent) return;
    watcher.lastSent = text;
    watcher.socket.send(JSON.stringify(answer));
    if ('error' in answer) {
      watchers.delete(watcher);
      watcher.socket.close(REFUSED_CLOSE_CODE, 'refused');
    }
  };

  // Throws when the file is missing or unusable, before any server exists that would need closing.
  // With the checker on, the findings for the first version are logged during this call.
  const documentsFile = watchDocumentsFile({
    file,
    log,
    onChange: (content) => {
      // Loops over a copy, since `follow` takes a refused watcher out of the set.
      for (const watcher of [...watchers]) follow(watcher, content);
    },
    onText: checkConfiguration
      ? (text) =>
          formatFindings(
            checkText(text, shownName(file), { defaultBaseUrl: readSettings(process.env).defaultBaseUrl }),
          ).forEach(log)
      : undefined,
  });

  const server = http.createServer((request, response) => {
    const pathname = rawPathname(request.url);
    // Comes before the path check, so a preflight gets 204 whatever path it names.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
    } else if (!pathname.startsWith(DOCUMENTS_PREFIX)) {
      sendJson(response, 404, { error: `Not found: ${pathname}` });
    } else if (request.method !== 'GET') {
      sendJson(response, 405, { error: 'Documents are read only' });
    } else {
      const reading = readDocumentPath(pathname.slice(DOCUMENTS_PREFIX.length));
      const answer = answerFor(documentsFile.current(), reading);
      // An error is 400 if the path could not be read and 403 if the file refuses it. A missing
      // document has no `error` and goes out as 200.
      sendJson(response, 'error' in answer ? (reading.isValid ? 403 : 400) : 200, answer);
    }
  });

  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = rawPathname(request.url);
    if (!pathname.startsWith(WATCH_PREFIX)) {
      // An upgrade request brings a bare socket and no response object, so the status line is
      // written by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      const watcher: Watcher = {
        socket: webSocket,
        reading: readDocumentPath(pathname.slice(WATCH_PREFIX.length)),
        lastSent: '',
      };
      webSocket.on('error', () => watchers.delete(watcher));
      webSocket.on('close', () => watchers.delete(watcher));
      // Must come before `follow`, which removes a refused watcher; added afterwards, that watcher
      // would stay in the set.
      watchers.add(watcher);
      follow(watcher, documentsFile.current());
    });
  });

  try {
    const listening = await listenOnLoopback(server, port, host, () => {
      documentsFile.close();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      watchers.clear();
    });
    return listening;
  } catch (error) {
    // The file watch is already running when listening fails, for instance on a port in use, and
    // would go on following the file.
    documentsFile.close();
    sockets.close();
    throw error;
  }
}
