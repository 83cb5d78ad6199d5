import type { Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

// The simulators answer anyone who can reach them, without any check, so they must only ever be
// reachable from this machine.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

export function assertLoopbackHost(host: string): void {
  if (!LOOPBACK_HOSTS.has(host) && !/^127(\.\d{1,3}){3}$/.test(host)) {
    throw new Error(`Refusing to listen on ${host}: only loopback addresses are allowed`);
  }
}

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

/** A JSON answer of the simulators' control and document routes: never cached, open to any origin. */
export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

export type ListeningServer = {
  url: string;
  port: number;
  /** Stops listening and destroys every open socket, so hanging requests cannot hold it open. */
  close(): Promise<void>;
};

/** Starts `server` on host:port (0 = any free port) and keeps track of its sockets for `close()`. */
export function listenOnLoopback(
  server: Server,
  port: number,
  host: string,
  beforeClose: () => void = () => {},
): Promise<ListeningServer> {
  assertLoopbackHost(host);
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      const boundPort = typeof address === 'object' && address !== null ? address.port : port;
      const urlHost = host.includes(':') ? `[${host}]` : host;
      let closing: Promise<void> | undefined;
      resolve({
        url: `http://${urlHost}:${boundPort}`,
        port: boundPort,
        close: () => {
          closing ??= new Promise<void>((done) => {
            beforeClose();
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          });
          return closing;
        },
      });
    });
  });
}
