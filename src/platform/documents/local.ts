import { checkDocumentPath } from './path';
import type { DocumentData, DocumentPath, DocumentSnapshot, DocumentStore, Unsubscribe } from './types';

type WireSnapshot = { exists: boolean; data?: DocumentData } | { error: string };

const READ_TIME_LIMIT_MS = 10_000;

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
      let isOpen = true;
      const fail = (error: Error) => {
        if (!isOpen) return;
        isOpen = false;
        socket?.close();
        onError(error);
      };
      let socket: WebSocket | undefined;
      try {
        socket = new WebSocket(`${root.replace(/^http/, 'ws')}/watch/${pathPart(path)}`);
      } catch (error) {
        queueMicrotask(() => fail(unreachable(error)));
        return () => (isOpen = false);
      }
      socket.onmessage = (event) => {
        if (!isOpen) return;
        let message: WireSnapshot;
        try {
          message = JSON.parse(String(event.data)) as WireSnapshot;
        } catch {
          fail(new Error('The local document source sent a message that is not JSON'));
          return;
        }
        if ('error' in message) fail(new Error(message.error));
        else onNext(toSnapshot(message));
      };
      socket.onerror = () => fail(unreachable('the connection failed'));
      socket.onclose = () => fail(new Error('The local document source closed the subscription'));
      return () => {
        isOpen = false;
        socket?.close();
      };
    },
  };
}
