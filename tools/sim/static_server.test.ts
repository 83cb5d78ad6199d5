/*
 * Runs the static server over a small temporary export and checks status, content type and body
 * for each kind of path. The folder is built and the server started once, because the cases only
 * read; both are torn down after the last case.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { ListeningServer } from './loopback';
import { startStaticServer } from './static_server';

let root: string;
let server: ListeningServer;

beforeAll(async () => {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'telmora-web-'));
  // The served folder sits one level below the temporary directory, which leaves room for
  // secret.txt beside it: a real file that a path escaping the root would reach.
  root = path.join(parent, 'dist');
  fs.mkdirSync(path.join(root, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
  fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside');
  server = await startStaticServer({ dir: root });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(path.dirname(root), { recursive: true, force: true });
});

// Sent as written: fetch would resolve the dot segments before they reach the server.
const rawGet = (requestPath: string) =>
  new Promise<{ status?: number; type?: string; body: string }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: requestPath }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, type: response.headers['content-type'], body }),
        );
      })
      .on('error', reject);
  });

// In the encoded case, /..%2Fsecret.txt decodes to /../secret.txt and normalizes to /secret.txt,
// which names a missing file inside the root; its extension rules out the index.html fallback, so
// the answer is 404.
it.each([
  ['a file with its content type', '/_expo/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['the app for the root', '/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
  ['the app for an unknown route', '/dashboard/home', 200, 'text/html; charset=utf-8', '<html>app</html>'],
  ['404 for a missing file with an extension', '/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ['nothing outside the folder', '/..%2Fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
  ['nothing outside the folder, dot segments', '/../secret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
])('serves %s', async (_name, requestPath, status, contentType, body) => {
  await expect(rawGet(requestPath)).resolves.toEqual({
    status,
    type: contentType,
    body,
  });
});
