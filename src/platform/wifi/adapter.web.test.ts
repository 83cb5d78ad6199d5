/*
 * Runs WifiService on the browser's Wi-Fi control, which answers every operation without failing.
 * A refused join must end as false with its reason in the debug log, and logging out must still
 * succeed.
 */
import { WifiService } from '../../services/wifi_service';
import { captureDebugLog } from '../debug_console';

import { wifiControl } from '.';

describe('Wi-Fi in a browser', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  it('never joins the board network and says why, without switching anything', async () => {
    const wifi = wifiControl();
    // The spies see the service's calls only if it gets this same object from wifiControl().
    const enable = jest.spyOn(wifi, 'enable');
    const forceRouting = jest.spyOn(wifi, 'forceRouting');

    await expect(WifiService.autoConnectToHardware('Board-AP', 'secret')).resolves.toBe(false);
    expect(log.lines).toContain('Wi-Fi join refused: a browser cannot join a Wi-Fi network');
    expect(enable).not.toHaveBeenCalled();
    expect(forceRouting).not.toHaveBeenCalled();
  });

  // A command turns routing on before it is sent; in a browser that must neither fail nor wait.
  it.each([true, false])('answers forceRouting(%p) at once that nothing was bound', async (on) => {
    await expect(wifiControl().forceRouting(on)).resolves.toBe(false);
  });

  // The browser control answers false to disconnect; the service must not turn that into a
  // failure.
  it('lets the dashboard log out', async () => {
    await expect(WifiService.disconnect()).resolves.toBeUndefined();
  });
});
