/*
 * Checks how a journey's board starts when its preferred port is taken, with a plain server
 * holding that port throughout the suite.
 */
import net from 'node:net';

import { startJourneyBoard } from './board';

describe('startJourneyBoard on a taken port', () => {
  let holder: net.Server;
  let port: number;
  beforeAll(async () => {
    holder = net.createServer();
    // Port 0 lets the system choose a free port, whose number can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  it('moves to a free port for a journey', async () => {
    const board = await startJourneyBoard(port);
    try {
      expect(board.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(board.url).not.toBe(`http://127.0.0.1:${port}`);
    } finally {
      await board.close();
    }
  });

  it('refuses, naming the port, when the pictures need that address', async () => {
    await expect(startJourneyBoard(port, true)).rejects.toThrow(`Port ${port} is in use`);
  });
});
