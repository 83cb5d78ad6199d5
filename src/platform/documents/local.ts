import { checkDocumentPath } from './path';
import type { DocumentData, DocumentPath, DocumentSnapshot, DocumentStore, Unsubscribe } from './types';

type WireSnapshot = { exists: boolean; data?: DocumentData } | { error: string };

const READ_TIME_LIMIT_MS = 10_000;

/**
 * Waits before the next attempt after a lost connection: doubling from the first to the last, with
 * some spread so that many dashboards do not all come back in the same instant.
 */
export const RECONNECT_DELAYS_MS = { first: 250, last: 5_000 } as const;

function toSnapshot(message: { exists: boolean; data?: DocumentData }): DocumentSnapshot {
  const data = message.data;
  return {
    exists: message.exists === true,
    data: data !== null && typeof data === 'object' && !Array.isArray(data) ? data : undefined,
  };
}

/** The local document source that the demo and the browser tests run on loopback. */
export function createLocalDocumentStore(baseUrl: string): DocumentStore {
  const root = baseUrl.replace(/\/+$/, '');
  const pathPart = (path: DocumentPath) => {
    checkDocumentPath(path);
    return path.map(encodeURIComponent).join('/');
  };
  const unreachable = (reason: unknown) =>
    new Error(
      `Could not reach the local document source at ${root}: ${reason instanceof Error ? reason.message : String(reason)}`,
    );

  return {
    async get(path) {
      const url = `${root}/documents/${pathPart(path)}`;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), READ_TIME_LIMIT_MS);
      try {
        let response: Response;
        try {
          response = await fetch(url, { signal: controller.signal });
        } catch (error) {
          throw unreachable(controller.signal.aborted ? 'no answer within 10 s' : error);
        }
        const message = (await response.json().catch(() => undefined)) as WireSnapshot | undefined;
        // A refusal carries its reason in the body.
        if (message && 'error' in message) throw new Error(message.error);
        if (!response.ok || !message) {
          throw new Error(`The local document source answered HTTP ${response.status} for ${url}`);
        }
        return toSnapshot(message);
      } finally {
        clearTimeout(timer);
      }
    },

    watch(path, onNext, onError): Unsubscribe {
      const url = `${root.replace(/^http/, 'ws')}/watch/${pathPart(path)}`;
      return followWithReconnect(url, onNext, (reason) => onError(new Error(reason)), unreachable);
    },
  };
}

/**
 * Live follow that, like the cloud client, rides out a lost connection: it reconnects with back-off
 * and keeps the last snapshot, so the listener hears only of changed content, a deletion (a snapshot
 * that does not exist) or a refusal, which ends the subscription.
 */
function followWithReconnect(
  url: string,
  onNext: (snapshot: DocumentSnapshot) => void,
  onRefusal: (reason: string) => void,
  unreachable: (reason: unknown) => Error,
): Unsubscribe {
  let isOpen = true;
  let socket: WebSocket | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  // The last content delivered: a reconnect sends the document again, which is no change.
  let lastDelivered: string | undefined;

  const close = () => {
    isOpen = false;
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
    const current = socket;
    socket = undefined;
    if (current) {
      current.onmessage = current.onerror = current.onclose = null;
      current.close();
    }
  };

  const reconnectLater = (from: WebSocket | undefined) => {
    if (!isOpen || from !== socket || retry !== undefined) return;
    socket = undefined;
    if (from) {
      from.onmessage = from.onerror = from.onclose = null;
      from.close();
    }
    const base = Math.min(RECONNECT_DELAYS_MS.first * 2 ** failures, RECONNECT_DELAYS_MS.last);
    failures++;
    retry = setTimeout(
      () => {
        retry = undefined;
        connect();
      },
      base * (0.75 + Math.random() * 0.5),
    );
  };

  const connect = () => {
    if (!isOpen) return;
    let next: WebSocket;
    try {
      next = new WebSocket(url);
    } catch (error) {
      // Only a URL the runtime cannot open at all throws here; that will not mend itself.
      queueMicrotask(() => {
        if (!isOpen) return;
        close();
        onRefusal(unreachable(error).message);
      });
      return;
    }
    socket = next;
    next.onmessage = (event) => {
      if (!isOpen || socket !== next) return;
      const message = parsedMessage(String(event.data));
      if (message === undefined) {
        // A garbled message is a fault of this connection, not an answer about the document.
        reconnectLater(next);
        return;
      }
      if ('error' in message) {
        close();
        onRefusal(String(message.error));
        return;
      }
      failures = 0;
      const snapshot = toSnapshot(message);
      const content = JSON.stringify(snapshot);
      if (content === lastDelivered) return;
      lastDelivered = content;
      onNext(snapshot);
    };
    next.onerror = () => reconnectLater(next);
    next.onclose = () => reconnectLater(next);
  };

  connect();
  return close;
}

function parsedMessage(text: string): WireSnapshot | undefined {
  try {
    const message: unknown = JSON.parse(text);
    return message !== null && typeof message === 'object' && !Array.isArray(message)
      ? (message as WireSnapshot)
      : undefined;
  } catch {
    return undefined;
  }
}
