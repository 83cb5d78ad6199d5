/*
 * Pins how a loosely typed configuration is read: which values count as absent, which are kept as
 * they stand, and which key wins when several are given. The readers are pure functions, so each
 * case passes a literal and compares the result, with no setup and no order between cases.
 */
import type { ProjectConfig } from '../../widgets/card_types';

import {
  pollPaths,
  readBaseUrl,
  readComponents,
  readProjectName,
  readThemeColor,
  resolveWifiCredentials,
} from './project_config';

describe('top-level keys', () => {
  it('gives the defaults for an empty configuration', () => {
    expect([
      readProjectName({}),
      readThemeColor({}),
      readBaseUrl({}, 'http://127.0.0.1:1'),
      readComponents({}),
    ]).toEqual(['Dynamic Dashboard', '#000000', 'http://127.0.0.1:1', []]);
  });

  it.each<[string, ProjectConfig]>([
    ['null values', { projectName: null, themeColor: null, baseUrl: null, components: null }],
    ['values of the wrong kind', { projectName: 5, themeColor: ['#fff'], baseUrl: 7, components: 'gauge' }],
  ])('treats %s as absent', (_name, config) => {
    // The fallback 'B' is passed in by the caller, so finding it in the result shows that both
    // null and the number 7 counted as absent.
    expect([readProjectName(config), readThemeColor(config), readBaseUrl(config, 'B'), readComponents(config)]).toEqual(
      ['Dynamic Dashboard', '#000000', 'B', []],
    );
  });

  // Only an absent value brings in a default. The empty `baseUrl` therefore beats 'B', and the
  // entry 1 stays in the list although it is not a map.
  it('uses texts as they stand, blanks and empty text included', () => {
    const config = { projectName: ' Pump ', baseUrl: '', components: [1, { type: 'gauge' }] };
    expect([readProjectName(config), readBaseUrl(config, 'B'), readComponents(config)]).toEqual([
      ' Pump ',
      '',
      [1, { type: 'gauge' }],
    ]);
  });
});

describe('pollPaths', () => {
  it('selects, orders and de-duplicates polled paths', () => {
    const components = [
      { type: 'gauge', endpoint: '/a', monitorEndpoint: '/b' },
      { type: 'metric', endpoint: '/c' },
      { type: 'button', endpoint: '/x' },
      { type: 'slider', endpoint: '/x' },
      { type: 'schedule', endpoint: '/x' },
      { type: 'Button', endpoint: '/btn' },
      { type: 'notification', endpoint: '/t' },
      { endpoint: '/c' },
      { type: 'gauge' },
      { type: 'gauge', endpoint: 5, monitorEndpoint: null },
      { type: 'gauge', endpoint: '' },
      'not a map',
      { type: 'metric', monitorEndpoint: 'raw' },
    ];
    // '/b' beats '/a' because `monitorEndpoint` comes first. The three '/x' entries are of
    // unpolled types, while 'Button' is polled because types compare exactly. The second '/c' adds
    // nothing new, the number 5 counts as absent, and the empty text is still a path.
    expect(pollPaths(components)).toEqual(['/b', '/c', '/btn', '/t', '', 'raw']);
  });
});

describe('resolveWifiCredentials', () => {
  // SSID and password are taken from the same level: once `wifiConfig` gives a non-empty SSID, a
  // missing password becomes '' and is not filled from the top level. In the order case `wifiSsid`
  // is null, so `wifiSSID` 'b' wins over `ssid` 'c', and `wifiPassword` 'p' over `password` 'q'.
  it.each<[string, ProjectConfig, { ssid: string; password: string } | undefined]>([
    ['wifiConfig complete', { wifiConfig: { ssid: 'Board', password: 'pw' } }, { ssid: 'Board', password: 'pw' }],
    [
      'empty wifiConfig SSID takes both from the top level',
      { wifiConfig: { ssid: '', password: 'inner' }, wifiSsid: 'Top', password: 'outer' },
      { ssid: 'Top', password: 'outer' },
    ],
    [
      'wifiConfig SSID without password ignores the top-level password',
      { wifiConfig: { ssid: 'Board' }, wifiPassword: 'outer' },
      { ssid: 'Board', password: '' },
    ],
    [
      'null wifiConfig is missing',
      { wifiConfig: null, ssid: 'Top', wifiPassword: 'pw' },
      { ssid: 'Top', password: 'pw' },
    ],
    [
      'top-level SSID order and password order',
      { ssid: 'c', wifiSSID: 'b', wifiSsid: null, password: 'q', wifiPassword: 'p' },
      { ssid: 'b', password: 'p' },
    ],
    ['a blank SSID is still an SSID', { ssid: '   ' }, { ssid: '   ', password: '' }],
    ['wifiConfig that is no map falls back', { wifiConfig: 'Board', wifiSsid: 'Top' }, { ssid: 'Top', password: '' }],
    ['no SSID anywhere', { wifiConfig: { password: 'pw' }, password: 'pw' }, undefined],
    ['empty top-level SSID', { wifiSsid: '' }, undefined],
    ['empty configuration', {}, undefined],
  ])('%s', (_name, config, expected) => {
    expect(resolveWifiCredentials(config)).toEqual(expected);
  });
});
