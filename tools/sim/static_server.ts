/*
 * Turns request URLs into files under one root directory and streams them back over HTTP. The
 * method is checked first, then resolveStaticFile picks a file or gives undefined, which becomes a
 * 404, and the extension of the chosen file decides the content type. The file system is consulted
 * on each request, so files rebuilt while the server runs are picked up.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { listenOnLoopback, type ListeningServer } from './loopback';

export type StaticServerOptions = { dir: string; port?: number; host?: string };

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * The lookup ignores case, so LOGO.PNG gets image/png; an unlisted or absent extension falls back
 * to plain bytes.
 */
export const contentTypeFor = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

const isFile = (file: string) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;

/**
 * The file a request path names inside `root`, or undefined. Paths that would leave `root` name
 * nothing; a path without an extension that names no file is an app route and gets index.html.
 */
export function resolveStaticFile(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded %3F stays part of the file name. A
    // malformed escape such as %zz makes decodeURIComponent throw and names no file.
    decoded = decodeURIComponent(requestPath.split('?')[0]);
  } catch {
    return undefined;
  }
  // Node's fs calls throw on a path with a null byte, which would otherwise escape from the
  // request handler.
  if (decoded.includes('\0')) return undefined;
  // Normalizing from a leading slash drops surplus parent segments: /a/../../x becomes /x. The dot
  // in front keeps it relative, since path.resolve would discard the root for an absolute path.
  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const relative = path.relative(root, candidate);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  if (isFile(candidate)) return candidate;
  const directoryIndex = path.join(candidate, 'index.html');
  if (isFile(directoryIndex)) return directoryIndex;
  // A missing /missing.js must not be answered with the app's HTML, which a browser would then try
  // to run as a script.
  if (path.extname(candidate) !== '') return undefined;
  const appIndex = path.join(root, 'index.html');
  return isFile(appIndex) ? appIndex : undefined;
}

/** Serves a directory (the web export) on loopback. */
export function startStaticServer(options: StaticServerOptions): Promise<ListeningServer> {
  const { port = 0, host = '127.0.0.1' } = options;
  const root = path.resolve(options.dir);
  if (!fs.statSync(root, { throwIfNoEntry: false })?.isDirectory()) {
    return Promise.reject(new Error(`${root} is not a directory`));
  }
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = resolveStaticFile(root, request.url ?? '/');
    if (file === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypeFor(file),
      // The demo rebuilds into the same folder; never let a browser keep an old bundle.
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // The 200 header is already written when a read fails, so the status can no longer change;
    // dropping the connection tells the client that the body is incomplete.
    fs.createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return listenOnLoopback(server, port, host);
}
