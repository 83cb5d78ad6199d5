import type { Behaviour, DeadHow } from '../../tools/sim/board_behaviour';
import { startBoardSimulator, type BoardRequest } from '../../tools/sim/board_simulator';

import { waitUntil } from './waits';

/**
 * A journey's own simulated board. It runs in this process, but the journeys drive it only through
 * its HTTP control API, as a test in another process would.
 */
export type JourneyBoard = {
  url: string;
  setBehaviour(path: string, behaviour: Behaviour): Promise<void>;
  /** The path answers 200 with exactly this text. */
  setValue(path: string, value: string): Promise<void>;
  setDead(dead: boolean, how?: DeadHow): Promise<void>;
  requests(): Promise<BoardRequest[]>;
  /** Waits until at least `count` recorded requests match, and returns all that match. */
  waitForRequests(what: string, match: (request: BoardRequest) => boolean, count?: number): Promise<BoardRequest[]>;
  close(): Promise<void>;
};

/**
 * Starts on `preferredPort` when it is free (0 or taken: any free port). With `isPortRequired` a taken
 * port is an error instead, for pictures that must show one address.
 */
export async function startJourneyBoard(preferredPort = 0, isPortRequired = false): Promise<JourneyBoard> {
  const start = (port: number) => startBoardSimulator({ host: '127.0.0.1', port });
  const simulator = await start(preferredPort).catch((error: NodeJS.ErrnoException) => {
    if (preferredPort === 0 || error.code !== 'EADDRINUSE') throw error;
    if (isPortRequired) {
      throw new Error(
        `Port ${preferredPort} is in use, and the pictures must show the board at http://127.0.0.1:${preferredPort}. ` +
          'Stop what holds it (a running `npm run demo`?) and try again.',
      );
    }
    return start(0);
  });
  const control = async (route: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${simulator.url}/__sim/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(5000),
    });
    const answer = (await response.json()) as unknown;
    if (!response.ok) throw new Error(`control ${route} answered ${response.status}: ${JSON.stringify(answer)}`);
    return answer;
  };
  const requests = async () => (await control('requests')) as BoardRequest[];

  return {
    url: simulator.url,
    setBehaviour: async (path, behaviour) => {
      await control('behaviour', { path, ...behaviour });
    },
    setValue: async (path, value) => {
      await control('behaviour', { path, mode: 'value', value });
    },
    setDead: async (dead, how = 'hang') => {
      await control('dead', { dead, how });
    },
    requests,
    waitForRequests: (what, match, count = 1) =>
      waitUntil(`${count} × ${what}`, async () => {
        const matching = (await requests()).filter(match);
        return matching.length >= count ? matching : undefined;
      }),
    close: () => simulator.close(),
  };
}
