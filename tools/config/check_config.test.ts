/*
 * Runs small configuration objects through the checker and pins the findings, the layout and the
 * report text it gives. The cases for findings go through `checkText`, so they cover the parsing
 * and the choice between a single document and a documents file as well as the checks themselves.
 * The command cases write temporary files and call `runCheckConfig` in this process, reading its
 * exit code and the text it hands to two callbacks. Messages are largely compared word for word,
 * so a wording changed in the checker has to be changed here too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findComponentFault } from '../../src/widgets/component_guard';

import { checkText, closest, formatReport, type Finding } from './check_config';
import { runCheckConfig } from './check_config_cli';

const BASE = 'http://127.0.0.1:8091';
/**
 * Turns the object into text first, so it takes the same way through `JSON.parse` as a file would.
 * A key set to undefined would be lost on the way.
 */
const check = (config: unknown) => checkText(JSON.stringify(config), 'doc.json', { defaultBaseUrl: BASE });
/**
 * Leaves out `document`, which is the same for these cases, and keeps the other four fields. A
 * finding about the whole document therefore has `position: undefined`.
 */
const findingsOf = (config: unknown) =>
  check(config).findings.map(({ severity, position, key, message }) => ({ severity, position, key, message }));
/**
 * The wrapper gives no finding of its own, so what is reported comes from the components passed
 * in. Their order counts: the first argument is position 1.
 */
const withShown = (...components: unknown[]) => ({ baseUrl: BASE, components });

describe('checker findings', () => {
  // Each row holds a title, a configuration and the fields expected of its finding. A new row
  // should be correct apart from the one mistake it is about; an endpoint without its slash, for
  // example, would add a second finding.
  it.each<[string, Record<string, unknown>, Partial<Finding>]>([
    [
      'a type whose case splits factory and sections',
      withShown({ type: 'Gauge', endpoint: '/t' }),
      {
        severity: 'warning',
        position: 1,
        key: 'type',
        message:
          '"type" "Gauge" is drawn as SensorGaugeCard but filed under "Telemetry Metrics" (sections compare the exact word); write "gauge"',
      },
    ],
    [
      'a Button with a path, polled like a sensor',
      withShown({ type: 'Button', endpoint: '/b' }),
      {
        position: 1,
        key: 'type',
        message:
          '"type" "Button" is drawn as HardwareButtonCard but filed under "Telemetry Metrics" (sections compare the exact word), and its path is polled like a sensor; write "button"',
      },
    ],
    [
      'an unknown type',
      withShown({ type: 'guage', endpoint: '/t' }),
      {
        severity: 'warning',
        position: 1,
        key: 'type',
        message: 'unknown "type" "guage": it is drawn as a metric tile in "Telemetry Metrics"; did you mean "gauge"?',
      },
    ],
    [
      'a key its type does not read',
      withShown({ type: 'slider', endpoint: '/f', min: 0 }),
      {
        severity: 'warning',
        position: 1,
        key: 'min',
        message: '"min" is not read by a slider; did you mean "minValue"?',
      },
    ],
    [
      'a typo of a key',
      withShown({ type: 'metric', endpoint: '/m', lable: 'Hall' }),
      {
        severity: 'warning',
        position: 1,
        key: 'lable',
        message: 'unknown key "lable"; did you mean "label"?',
      },
    ],
    [
      'a path without a leading slash',
      withShown({ type: 'metric', endpoint: 'temp' }),
      {
        severity: 'warning',
        position: 1,
        key: 'endpoint',
        message: `"endpoint" "temp" has no leading slash; it is joined to the base URL as it stands: ${BASE}temp`,
      },
    ],
    [
      'one path polled by two cards',
      withShown({ type: 'metric', endpoint: '/a' }, { type: 'gauge', endpoint: '/b', monitorEndpoint: '/a' }),
      {
        severity: 'warning',
        position: 2,
        key: 'monitorEndpoint',
        message: 'polls "/a", as component 1 does; one request serves both',
      },
    ],
    [
      'an alert rule on a path no card shows',
      withShown({ type: 'notification', endpoint: '/hidden' }),
      {
        severity: 'warning',
        position: 1,
        key: 'endpoint',
        message: 'the alert rule watches "/hidden", which no card shows',
      },
    ],
    [
      'a base URL that is not http(s)',
      { baseUrl: 'board.local' },
      {
        severity: 'warning',
        position: undefined,
        key: 'baseUrl',
        message: '"baseUrl" "board.local" is not an http:// or https:// address; no request can reach the board',
      },
    ],
    [
      'a slider step that does not divide its range',
      withShown({ type: 'slider', endpoint: '/f', maxValue: 10, stepSize: '3' }),
      {
        severity: 'warning',
        position: 1,
        key: 'stepSize',
        message: '"stepSize" (3.0) does not divide the range 0.0 to 10.0; the slider cannot reach 10.0',
      },
    ],
    [
      'a schedule without an endpoint',
      withShown({ type: 'schedule', label: 'Water' }),
      {
        severity: 'warning',
        position: 1,
        key: 'endpoint',
        message: 'a schedule without an "endpoint": it fires nothing',
      },
    ],
    [
      'a button with an empty endpoint',
      withShown({ type: 'button', endpoint: '' }),
      {
        severity: 'warning',
        position: 1,
        key: 'endpoint',
        message: 'a button without an "endpoint": it fires nothing',
      },
    ],
    [
      'a number key that does not read',
      withShown({ type: 'gauge', endpoint: '/g', max: '1OO' }),
      {
        severity: 'warning',
        position: 1,
        key: 'max',
        message: '"max" holds "1OO", which does not read as a number; the default 100.0 applies',
      },
    ],
    [
      'security as a text',
      withShown({ type: 'button', endpoint: '/d', security: 'true' }),
      {
        severity: 'warning',
        position: 1,
        key: 'security',
        message: '"security" holds "true": only the boolean true asks for the check, so this button is not guarded',
      },
    ],
    [
      'a misspelt top-level key',
      { baseUrl: BASE, projectNmae: 'Pump' },
      {
        severity: 'warning',
        position: undefined,
        key: 'projectNmae',
        message: 'unknown key "projectNmae"; did you mean "projectName"?',
      },
    ],
    [
      'a Wi-Fi SSID that is not a text',
      { baseUrl: BASE, wifiConfig: { ssid: 1234 } },
      {
        severity: 'warning',
        key: 'wifiConfig.ssid',
        message: '"wifiConfig.ssid" holds a number, not a text; the app passes it over',
      },
    ],
    [
      'a misspelt key of wifiConfig',
      { baseUrl: BASE, wifiConfig: { ssid: 'AP', pasword: 'x' } },
      {
        severity: 'warning',
        key: 'wifiConfig.pasword',
        message: 'unknown key "wifiConfig.pasword"; did you mean "wifiConfig.password"?',
      },
    ],
    [
      'components that are not a list',
      { baseUrl: BASE, components: { type: 'gauge' } },
      {
        severity: 'warning',
        key: 'components',
        message: '"components" holds a map, not a list; the app ignores it',
      },
    ],
    [
      'a condition without a comparison word',
      withShown({ type: 'metric', endpoint: '/t' }, { type: 'notification', endpoint: '/t', condition: 'hot' }),
      {
        severity: 'warning',
        position: 2,
        key: 'condition',
        message: '"condition" "hot" contains no comparison word; the rule never fires',
      },
    ],
  ])('%s', (_case, config, expected) => {
    // The list must have exactly one element, so a row also fails when its configuration sets off
    // a second warning. `objectContaining` lets a row leave out fields it is not about, as the
    // Wi-Fi rows do with `position`.
    expect(findingsOf(config)).toEqual([expect.objectContaining(expected)]);
  });

  // These components break something the app itself refuses to draw, so they are errors where the
  // table above expects warnings.
  it.each<[string, unknown]>([
    ['a number as label', { type: 'button', endpoint: '/b', label: 5 }],
    ['an entry that is a text', 'gauge'],
    ['a gauge with min above max', { type: 'gauge', endpoint: '/g', min: 100, max: 0 }],
  ])('reports %s as an error in the words of its error card', (_case, component) => {
    // The expected words come from the app's guard and not from a literal, so this proves that the
    // checker passes the fault on unchanged, whatever it says. If the guard found no fault, both
    // fields would be undefined and the comparison would fail.
    const fault = findComponentFault(component);
    // The correct metric in front puts the broken component at position 2, which shows that the
    // position follows the place in the list. The whole list is compared, so a further warning
    // about either component fails the case.
    expect(findingsOf(withShown({ type: 'metric', endpoint: '/ok' }, component))).toEqual([
      { severity: 'error', position: 2, key: fault?.key, message: fault?.message },
    ]);
  });

  // Covers three different layouts: a gauge polled on a path other than its `endpoint`, an alert
  // rule that has neither section nor card, and a button that is not polled.
  it('lays each component out with its section, card, polled path and alert rule', () => {
    const result = check({
      // An editor's schema association is no finding.
      $schema: '../schema/configuration.schema.json',
      projectName: 'Greenhouse',
      themeColor: '1e88e5',
      baseUrl: BASE,
      wifiConfig: { ssid: 'GH-AP', password: 'hunter2-secret' },
      components: [
        { type: 'gauge', label: 'Soil', endpoint: '/soil', monitorEndpoint: '/soil/raw' },
        {
          type: 'notification',
          label: 'Dry',
          endpoint: '/soil',
          condition: '<',
          thresholdValue: '20',
          message: 'Water me',
        },
        { type: 'button', label: 'Gate', endpoint: '/gate', security: true },
      ],
    });
    // The rule watches /soil while the gauge polls /soil/raw, and still nothing is reported: a
    // gauge counts as showing its `endpoint`, whichever path it is polled on.
    expect(result.findings).toEqual([]);
    // Several values are the app's reading and not the document's text: the six digits 1e88e5 come
    // back with full alpha in front as #FF1E88E5, and the threshold '20', a text, is printed as
    // 20.0.
    expect(result.devices[0]).toEqual({
      document: 'doc.json',
      deviceId: null,
      title: 'Greenhouse',
      themeColor: '#FF1E88E5',
      baseUrl: BASE,
      wifi: { ssid: 'GH-AP', password: true },
      components: [
        {
          position: 1,
          type: 'gauge',
          section: 'Live Gauges',
          card: 'SensorGaugeCard',
          polledPath: '/soil/raw',
          alertRule: null,
        },
        {
          position: 2,
          type: 'notification',
          section: null,
          card: null,
          polledPath: '/soil',
          alertRule: 'IF the number read from /soil < 20.0: "Dry" - Water me',
        },
        {
          position: 3,
          type: 'button',
          section: 'Action Buttons',
          card: 'HardwareButtonCard',
          polledPath: null,
          alertRule: null,
        },
      ],
    });
    // The password must stay out of both the result object and the text report. Searching for its
    // first part also catches one that is printed in part.
    expect(JSON.stringify(result)).not.toContain('hunter2');
    expect(formatReport(result).join('\n')).not.toContain('hunter2');
  });

  it('uses the default base URL it is given for a document without one', () => {
    // An empty object is a valid single document. It gives one device, whose base URL can come
    // only from the options.
    expect(check({}).devices[0].baseUrl).toBe(BASE);
  });
});

describe('documents files', () => {
  // A key shaped like one of these paths is what makes `checkText` take the object for a documents
  // file. The entry device_registry/d1 with the owner o1 leads to the configuration
  // users/o1/devices/d1, and each row breaks that chain at a different place.
  it.each<[string, Record<string, unknown>, Partial<Finding>]>([
    [
      'an unclaimed device',
      { 'device_registry/d1': { ownerUid: '' } },
      {
        severity: 'error',
        document: 'device_registry/d1',
        key: 'ownerUid',
        message: 'Device is not claimed by any user.',
      },
    ],
    [
      'an owner id that is not a text',
      { 'device_registry/d1': { ownerUid: 42 } },
      {
        severity: 'error',
        key: 'ownerUid',
        message: '"ownerUid" holds a number; it must be a text.',
      },
    ],
    [
      'a claimed device without its configuration',
      { 'device_registry/d1': { ownerUid: 'o1' } },
      {
        severity: 'error',
        key: 'ownerUid',
        message: 'Device configuration not found for this user. (no document users/o1/devices/d1)',
      },
    ],
    [
      'a configuration no registry entry leads to',
      { 'users/o1/devices/d1': { baseUrl: BASE } },
      {
        severity: 'warning',
        document: 'users/o1/devices/d1',
        message: 'no registry entry device_registry/d1 names the owner "o1": no Device ID opens this dashboard',
      },
    ],
  ])('%s', (_case, file, expected) => {
    // `document` is kept here, unlike in `findingsOf`, because it names the path inside the file
    // and not the file itself.
    expect(checkText(JSON.stringify(file), 'documents.json', { defaultBaseUrl: BASE }).findings).toEqual([
      expect.objectContaining(expected),
    ]);
  });

  // The first pattern is left open at its end because the rest of that message is the JavaScript
  // engine's own parse error. The second is anchored at both ends, since the checker writes all of
  // it.
  it.each([
    ['text that is not JSON', '{"a":', /^not valid JSON/],
    ['JSON that is not an object', '[1]', /^holds a list, not a JSON object$/],
  ])('reports %s as an error', (_case, text, message) => {
    expect(checkText(text, 'x.json', { defaultBaseUrl: BASE }).findings).toEqual([
      expect.objectContaining({ severity: 'error', message: expect.stringMatching(message) }),
    ]);
  });
});

describe('closest', () => {
  // The rows show one rule each. 'lable' is one swap of neighbours from 'label'; 'Endpoint'
  // differs only in case; 'colour' is more than two edits from either candidate; 'ab' is short and
  // may be one edit away; 'minValue' begins with 'min', which counts as near however many letters
  // follow.
  it.each<[string, string[], string | undefined]>([
    ['lable', ['label', 'endpoint'], 'label'],
    ['Endpoint', ['label', 'endpoint'], 'endpoint'],
    ['colour', ['themeColor', 'baseUrl'], undefined],
    ['ab', ['abc', 'xyz'], 'abc'],
    ['minValue', ['label', 'min', 'max'], 'min'],
  ])('%s among %j is %s', (word, candidates, expected) => {
    expect(closest(word, candidates)).toBe(expected);
  });
});

describe('npm run check-config', () => {
  let dir: string;
  beforeAll(() => {
    // `mkdtempSync` adds random characters to the prefix, so two runs at the same time do not
    // share a directory.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-config-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Gives back the full path, which is the argument for the command and also the `document` that
  // the findings carry. A name used twice would overwrite the earlier file.
  const write = (name: string, content: unknown) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, JSON.stringify(content));
    return file;
  };
  // The exit code comes back as a value and both kinds of output are gathered in lists, so a check
  // that fails does not end the test process.
  const run = (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = runCheckConfig(
      args,
      (text) => out.push(text),
      (text) => err.push(text),
    );
    return { code, out: out.join('\n'), err: err.join('\n') };
  };

  it('exits 0 with only warnings, 1 with an error, 2 on wrong usage', () => {
    // The type in the wrong case gives a warning and no error, while 5 as `min` above 1 as `max`
    // in the next file is an error.
    const warned = write('warned.json', withShown({ type: 'Gauge', endpoint: '/t' }));
    const broken = write('broken.json', withShown({ type: 'gauge', endpoint: '/t', min: 5, max: 1 }));
    expect(run(warned).code).toBe(0);
    // One file with an error decides the code of the whole call, and the report still holds the
    // warning of the other file.
    const failed = run(warned, broken);
    expect(failed.code).toBe(1);
    // The three spaces after "error" are wanted: the word is padded to the length of "warning", so
    // that what follows lines up.
    expect(failed.out).toContain('error   component 1, "min": "min" (5.0) must be below "max" (1.0).');
    expect(failed.out).toContain('warning component 1, "type": "type" "Gauge"');
    // A call without a file is wrong usage. So is an unknown option, even with a readable file
    // behind it, and then the file is not reported on.
    expect(run().code).toBe(2);
    expect(run('--yaml', warned)).toEqual({ code: 2, out: '', err: expect.stringContaining('unknown option --yaml') });
  });

  it('prints every listed mistake of one document with its position and key, and exits 1 on its error', () => {
    // Each component has one mistake except the slider, which has two: `icon` is not a key it
    // reads, and a step of 4 goes into the range 0 to 10 two and a half times. The fifth component
    // repeats /a, which the first one polls already.
    const file = write('mistakes.json', {
      baseUrl: 'board.local',
      components: [
        { type: 'Gauge', label: 'Case', endpoint: '/a' },
        { type: 'guage', label: 'Unknown', endpoint: '/b' },
        { type: 'slider', label: 'Fan', endpoint: '/fan', icon: 'fan', maxValue: 10, stepSize: 4 },
        { type: 'metric', label: 'Slash', endpoint: 'c' },
        { type: 'metric', label: 'Twice', endpoint: '/a' },
        { type: 'notification', endpoint: '/hidden' },
        { type: 'schedule', label: 'Water' },
        { type: 'button', label: 'Open' },
        { type: 'gauge', label: 'Tank', endpoint: '/t', min: 9, max: 1 },
      ],
    });
    const { code, out } = run(file);
    expect(code).toBe(1);
    // Layout lines share the indent of four spaces but go on with other words, so asking for the
    // severity right after it leaves the findings alone.
    const lines = out.split('\n').filter((line) => /^ {4}(error|warning)/.test(line));
    // Shrinks the padding and cuts each line at its first colon followed by a space, which leaves
    // severity, position and key. The order is part of the check: the finding about the document
    // first, then the components by position.
    expect(lines.map((line) => line.replace(/^ {4}(error|warning) +/, '$1 ').replace(/: .*/, ''))).toEqual([
      'warning "baseUrl"',
      'warning component 1, "type"',
      'warning component 2, "type"',
      'warning component 3, "icon"',
      'warning component 3, "stepSize"',
      'warning component 4, "endpoint"',
      'warning component 5, "endpoint"',
      'warning component 6, "endpoint"',
      'warning component 7, "endpoint"',
      'warning component 8, "endpoint"',
      'error component 9, "min"',
    ]);
  });

  it('reports an unreadable file as an error', () => {
    // The name lies in the test directory but is not written by any case. The code is 1 and not 2,
    // because the command was called correctly and the failure belongs to the file.
    const result = run(path.join(dir, 'missing.json'));
    expect(result.code).toBe(1);
    expect(result.out).toContain('cannot read the file');
  });

  it('gives machines the layout and the findings with --json', () => {
    // One component with an error and a warning: its label is a number and it has no endpoint. The
    // error does not stop the later checks, and the label is not reported a second time as a
    // warning.
    const file = write('doc.json', withShown({ type: 'button', label: 5 }));
    const result = run('--json', file);
    expect(result.code).toBe(1);
    const parsed = JSON.parse(result.out);
    expect([parsed.errors, parsed.warnings]).toEqual([1, 1]);
    expect(parsed.files[0].findings).toEqual([
      {
        severity: 'error',
        document: file,
        position: 1,
        key: 'label',
        message: '"label" holds a number; it must be a text.',
      },
      {
        severity: 'warning',
        document: file,
        position: 1,
        key: 'endpoint',
        message: 'a button without an "endpoint": it fires nothing',
      },
    ]);
    // The section still follows from the type, although the card itself cannot be drawn.
    expect(parsed.files[0].devices[0].components[0]).toMatchObject({
      position: 1,
      card: 'error card',
      section: 'Action Buttons',
    });
  });
});
