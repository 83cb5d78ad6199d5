/*
 * Drives WifiService with in-memory Wi-Fi control and permissions, then judges it by its return
 * value, the recorded calls and the debug log. Joining turns refusals and exceptions alike into
 * false, so the log line is what tells those outcomes apart, while disconnecting lets errors
 * through. A test steers its run by setting `answers`, `enabled`, `connectResult` or `failures`
 * before the call; the objects are made anew for each test, so nothing set there carries over.
 */
import { captureDebugLog } from '../platform/debug_console';
import { setPermissions, type PermissionStatus, type RuntimePermission } from '../platform/permissions';
import { MemoryPermissions } from '../platform/permissions/memory';
import { setWifiControl } from '../platform/wifi';
import { MemoryWifiControl, type WifiOperation } from '../platform/wifi/memory';

import { WifiService } from './wifi_service';

/**
 * A permission left out has no status at all, which the service treats as an error and not as a
 * denial.
 */
type Answers = Partial<Record<RuntimePermission, PermissionStatus>>;

let wifi: MemoryWifiControl;
let grants: MemoryPermissions;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  wifi = new MemoryWifiControl();
  grants = new MemoryPermissions();
  setWifiControl(wifi);
  setPermissions(grants);
  log = captureDebugLog();
});

afterEach(() => {
  log.restore();
  setWifiControl(undefined);
  setPermissions(undefined);
});

/**
 * Undefined when the run ended before the join, which is how the permission cases tell that the
 * service stopped early.
 */
const connectRequest = () => wifi.calls.find((call) => call.op === 'connect');

describe('autoConnectToHardware: permissions', () => {
  const DENIED = 'Location permission denied by user!';
  const SETTINGS = 'Permission permanently denied. Opening App Settings...';
  const GOES_ON = 'Checking if Wi-Fi is enabled...';
  const EXCEPTION = 'Auto Wi-Fi Connection Exception: ';

  // The service looks for `denied` on either location permission first, and for
  // `permanentlyDenied` on `location` after that. So permanently denied plus denied ends as a
  // plain denial without opening the settings, and `permanentlyDenied` on the in-use permission
  // alone stops nothing. A missing status throws when it is read: with `location` granted, the
  // check moves on to `locationWhenInUse` and fails there.
  it.each<[string, Answers, string, boolean]>([
    ['both denied', { location: 'denied', locationWhenInUse: 'denied' }, DENIED, false],
    [
      'location permanently denied, in use denied',
      { location: 'permanentlyDenied', locationWhenInUse: 'denied' },
      DENIED,
      false,
    ],
    [
      'location permanently denied alone',
      { location: 'permanentlyDenied', locationWhenInUse: 'granted' },
      SETTINGS,
      true,
    ],
    [
      'location granted, in use permanently denied',
      { location: 'granted', locationWhenInUse: 'permanentlyDenied' },
      GOES_ON,
      false,
    ],
    [
      'nearby devices denied',
      { location: 'granted', locationWhenInUse: 'granted', nearbyWifiDevices: 'denied' },
      GOES_ON,
      false,
    ],
    ['location restricted', { location: 'restricted', locationWhenInUse: 'limited' }, GOES_ON, false],
    ['no status for location', { locationWhenInUse: 'granted', nearbyWifiDevices: 'granted' }, EXCEPTION, false],
    ['no status for location while in use', { location: 'granted' }, EXCEPTION, false],
  ])('%s', async (_case, answers, expectedLine, opensSettings) => {
    grants.answers = answers;

    const joined = await WifiService.autoConnectToHardware('Board', 'hunter2secret');

    expect(grants.requests).toEqual([['location', 'locationWhenInUse', 'nearbyWifiDevices']]);
    // A prefix match, since the exception line goes on with the error's text.
    expect(log.lines.some((line) => line.startsWith(expectedLine))).toBe(true);
    expect(grants.settingsOpened).toBe(opensSettings ? 1 : 0);
    const goesOn = expectedLine === GOES_ON;
    // Getting past the permission checks means both a connect request and a true result, as the
    // in-memory join succeeds unless `connectResult` or `failures` says otherwise.
    expect(connectRequest() !== undefined).toBe(goesOn);
    expect(joined).toBe(goesOn);
  });
});

describe('autoConnectToHardware: joining', () => {
  it('stops at a blank SSID without asking for permissions', async () => {
    // The blanks include a no-break space, which the trimming has to remove too.
    expect(await WifiService.autoConnectToHardware(' \t\u00a0', 'pw')).toBe(false);
    expect(log.lines).toEqual(['Wi-Fi Error: SSID is null or empty in Firestore config.']);
    expect(grants.requests).toEqual([]);
    expect(wifi.calls).toEqual([]);
  });

  it('joins with the trimmed SSID, then forces routing', async () => {
    expect(await WifiService.autoConnectToHardware('  Board-01 ', 'hunter2secret')).toBe(true);

    expect(log.lines).toEqual([
      'Requesting Wi-Fi & Location Permissions...',
      'Checking if Wi-Fi is enabled...',
      'Attempting connection to SSID: Board-01...',
      'Connection Result for Board-01: true',
      'Forced Wi-Fi routing enabled successfully.',
    ]);
    expect(wifi.calls).toEqual([
      { op: 'isEnabled' },
      {
        op: 'connect',
        request: {
          ssid: 'Board-01',
          password: 'hunter2secret',
          security: 'wpa',
          timeoutSeconds: 30,
          joinOnce: true,
          withoutInternet: true,
          hidden: false,
        },
      },
      { op: 'forceRouting', on: true },
    ]);
  });

  // The security is chosen from the password as given, but the value sent is trimmed: three blanks
  // are not the empty string, so they give WPA, yet arrive as ''.
  it.each([
    ['an empty password: open network', '', 'none', ''],
    ['a password of blanks: WPA with an empty password', '   ', 'wpa', ''],
    ['a padded password: WPA, trimmed', ' hunter2secret ', 'wpa', 'hunter2secret'],
  ])('%s', async (_case, password, security, sent) => {
    await WifiService.autoConnectToHardware('Board', password);
    expect(connectRequest()).toMatchObject({ request: { security, password: sent } });
  });

  it('asks once to switch Wi-Fi on and goes straight on to connect', async () => {
    wifi.enabled = false;
    await WifiService.autoConnectToHardware('Board', 'hunter2secret');
    // Whether switching on worked is not checked: no second `isEnabled` comes before `connect`.
    expect(wifi.operations).toEqual(['isEnabled', 'enable', 'connect', 'forceRouting']);
  });

  it('answers false without routing when the join is refused, naming the reason', async () => {
    // The reason repeats the password so that its masking in the log can be seen.
    wifi.connectResult = { joined: false, reason: 'timeoutOccurred: no answer for hunter2secret' };

    expect(await WifiService.autoConnectToHardware('Board', 'hunter2secret')).toBe(false);

    expect(log.lines.slice(-2)).toEqual([
      'Wi-Fi join refused: timeoutOccurred: no answer for ***',
      'Connection Result for Board: false',
    ]);
    expect(wifi.operations).not.toContain('forceRouting');
  });

  it.each<WifiOperation>(['isEnabled', 'connect', 'forceRouting'])(
    'logs a failing %s call as an exception, without the password, and answers false',
    async (operation) => {
      // In the `forceRouting` case the join has already succeeded, yet the answer is still false,
      // as one catch covers the whole sequence.
      wifi.failures[operation] = new Error('native failure for key hunter2secret');

      // The password is padded here while the error holds it trimmed; masking works on the trimmed
      // form, the one handed to `connect`.
      expect(await WifiService.autoConnectToHardware('Board', ' hunter2secret')).toBe(false);

      expect(log.lines.at(-1)).toBe('Auto Wi-Fi Connection Exception: Error: native failure for key ***');
      expect(log.lines.join('\n')).not.toContain('hunter2secret');
    },
  );

  it('logs a failing permission request as an exception', async () => {
    grants.failure = new Error('no activity');
    expect(await WifiService.autoConnectToHardware('Board', 'hunter2secret')).toBe(false);
    expect(log.lines.at(-1)).toBe('Auto Wi-Fi Connection Exception: Error: no activity');
  });
});

describe('disconnect', () => {
  it('releases the routing before leaving the network', async () => {
    await WifiService.disconnect();
    expect(wifi.calls).toEqual([{ op: 'forceRouting', on: false }, { op: 'disconnect' }]);
  });

  it('lets a failing call reach the caller', async () => {
    wifi.failures.forceRouting = new Error('no connectivity manager');
    await expect(WifiService.disconnect()).rejects.toThrow('no connectivity manager');
    // The rejection of the first step ends the method, so `disconnect` is not called on the Wi-Fi
    // control.
    expect(wifi.operations).toEqual(['forceRouting']);
  });
});
