/*
 * Checks how `DynamicWidgetFactory` turns a component's configuration into a card, and how a
 * button tap passes through the biometric check to the trigger. The first group either renders the
 * built element and looks for the card type and its text, or inspects the element's props without
 * rendering. The second group installs a `MemoryBiometrics` through `setBiometrics`, presses the
 * rendered button and compares the recorded prompts with the trigger's calls. That installed
 * object is shared module state, so it is cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { setBiometrics } from '../platform/biometrics';
import { MemoryBiometrics } from '../platform/biometrics/memory';
import { captureDebugLog } from '../platform/debug_console';

import type { ComponentSpec } from './card_types';
import {
  HardwareButtonCard,
  HardwareScheduleCard,
  HardwareSliderCard,
  MetricDisplayTile,
  SensorGaugeCard,
} from './dashboard_cards';
import { DynamicWidgetFactory, runButtonTap } from './dynamic_factory';

/**
 * Renders the element inside the Paper provider and hands back the trigger, so a test can check
 * its calls without making one itself.
 */
async function renderBuilt(component: ComponentSpec, reading?: string, trigger = jest.fn()) {
  render(<PaperProvider>{DynamicWidgetFactory.buildWidget(component, trigger, reading)}</PaperProvider>);
  await act(async () => {}); // icon fonts load asynchronously
  return trigger;
}

// Without this, the prompt answers installed by one test would still be in force in the next.
afterEach(() => setBiometrics(undefined));

describe('buildWidget picks the card by the lower-cased, untrimmed type', () => {
  // Each row holds the case name, the component, the reading, the expected card and a text it must
  // show. The texts pin the defaults too: a gauge with no usable reading shows 0.0, while a metric
  // tile shows -- before its first reading but passes "No Data" through unchanged.
  it.each<[string, ComponentSpec, string | undefined, ComponentType<never>, string]>([
    ['button', { type: 'button', label: 'Gate' }, undefined, HardwareButtonCard, 'Tap to trigger'],
    ['BUTTON', { type: 'BUTTON', label: 'Gate' }, undefined, HardwareButtonCard, 'Gate'],
    ['Button', { type: 'Button' }, undefined, HardwareButtonCard, 'Control Action'],
    ['" button"', { type: ' button', endpoint: '/b' }, undefined, MetricDisplayTile, 'Polling...'],
    ['"button " with a reading', { type: 'button ', endpoint: '/b' }, 'on', MetricDisplayTile, 'on'],
    ['gauge before a reading', { type: 'gauge', endpoint: '/t' }, undefined, SensorGaugeCard, '0.0'],
    ['Gauge with a reading', { type: 'Gauge', endpoint: '/t', unit: '°C' }, ' 23 ', SensorGaugeCard, '23.0'],
    ['gauge reading No Data', { type: 'gauge', endpoint: '/t' }, 'No Data', SensorGaugeCard, '0.0'],
    ['gauge reading a word', { type: 'gauge', endpoint: '/t' }, 'warm', SensorGaugeCard, '0.0'],
    ['distance', { type: 'distance', endpoint: '/d' }, undefined, MetricDisplayTile, '--'],
    ['metric', { type: 'metric', endpoint: '/d' }, undefined, MetricDisplayTile, '--'],
    ['metric with a reading', { type: 'metric', endpoint: '/d' }, '12 cm', MetricDisplayTile, '12 cm'],
    ['metric reading No Data', { type: 'metric', endpoint: '/d' }, 'No Data', MetricDisplayTile, 'No Data'],
    ['another type', { type: 'humidity', endpoint: '/h' }, undefined, MetricDisplayTile, 'Polling...'],
    ['no type', { endpoint: '/h' }, undefined, MetricDisplayTile, 'Polling...'],
    ['null type', { type: null, label: null }, undefined, MetricDisplayTile, 'Control Action'],
    ['a reading without an endpoint', { type: 'sensor' }, 'idle', MetricDisplayTile, 'idle'],
  ])('%s', async (_case, component, reading, card, shown) => {
    await renderBuilt(component, reading);
    // `UNSAFE_getByType` throws unless exactly one such card is rendered, so this also rules out a
    // second card.
    expect(screen.UNSAFE_getByType(card)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a notification becomes an empty element of no size', () => {
    render(DynamicWidgetFactory.buildWidget({ type: 'Notification', label: 'Hot' }, jest.fn(), undefined));
    expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: { width: 0, height: 0 } }, children: null });
  });

  const propsOf = (element: ReactElement) => element.props as Record<string, unknown>;

  // Number fields accept numeric text, so '1e3' gives 1000 and ' 5 ' gives 5. Values that are no
  // number, such as 'low' or true, fall back to 0 and 255, while a step of 0 is kept rather than
  // replaced by the default 1.
  it.each<[ComponentSpec, Record<string, unknown>]>([
    [
      { type: 'slider', label: 'Dim', endpoint: '/pwm' },
      { label: 'Dim', endpoint: '/pwm', min: 0, max: 255, step: 1 },
    ],
    [
      { type: 'Slider', minValue: '10', maxValue: '1e3', stepSize: 0 },
      { label: 'Control Action', min: 10, max: 1000, step: 0 },
    ],
    [
      { type: 'slider', minValue: 'low', maxValue: true, stepSize: ' 5 ' },
      { endpoint: '', min: 0, max: 255, step: 5 },
    ],
  ])('a slider reads its numbers: %p', (component, expected) => {
    const trigger = jest.fn();
    const element = DynamicWidgetFactory.buildWidget(component, trigger, undefined);
    expect(element.type).toBe(HardwareSliderCard);
    expect(propsOf(element)).toMatchObject({ ...expected, onAction: trigger });
  });

  // The reading '1e2' gives the value 100; the maximum of 100 is the default, because 'hot' is no
  // number.
  it('a gauge reads its scale and unit', () => {
    const element = DynamicWidgetFactory.buildWidget(
      { type: 'gauge', endpoint: '/t', min: '-20', max: 'hot', unit: 'V' },
      jest.fn(),
      '1e2',
    );
    expect(element.type).toBe(SensorGaugeCard);
    expect(propsOf(element)).toMatchObject({ value: 100, min: -20, max: 100, unit: 'V' });
  });

  it('a schedule gets its label, endpoint and the trigger', () => {
    const trigger = jest.fn();
    const element = DynamicWidgetFactory.buildWidget({ type: 'SCHEDULE', endpoint: '/feed' }, trigger, undefined);
    expect(element.type).toBe(HardwareScheduleCard);
    // `toEqual` rather than `toMatchObject`: an additional prop with a defined value would fail
    // the test.
    expect(propsOf(element)).toEqual({ label: 'Control Action', endpoint: '/feed', onAction: trigger });
  });

  // 'Fire' is lower-cased to the keyword `fire`. 'lock open' has a space where the keyword has an
  // underscore, so it gets the fallback icon.
  it('tiles and buttons draw the icon of their icon keyword', () => {
    const tile = DynamicWidgetFactory.buildWidget({ type: 'metric', icon: 'Fire' }, jest.fn(), undefined);
    const button = DynamicWidgetFactory.buildWidget({ type: 'button', icon: 'lock open' }, jest.fn(), undefined);
    expect(propsOf(tile).icon).toBe('local-fire-department');
    expect(propsOf(button).icon).toBe('touch-app');
  });
});

describe('button taps', () => {
  const door = { type: 'button', label: 'Door Lock', endpoint: '/door', security: true };
  const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Door Lock' }));
  // Lets the promises started by a tap finish, along with the renders they cause, before anything
  // is checked.
  const settle = () => act(async () => {});

  // The last column is the expected number of trigger calls; 0 also skips the check of the
  // endpoint passed.
  it.each([
    ['the prompt is refused', false, 0],
    ['the prompt succeeds', true, 1],
  ])('secured: %s → %p, fires %p times', async (_case, answer, fires) => {
    const phone = new MemoryBiometrics(true, true, async () => answer);
    setBiometrics(phone);
    const trigger = await renderBuilt(door);
    tap();
    await settle();
    expect(phone.prompts).toEqual([{ reason: 'Please authenticate to access: Door Lock' }]);
    expect(trigger).toHaveBeenCalledTimes(fires);
    if (fires) expect(trigger).toHaveBeenCalledWith('/door');
  });

  // Nothing holds back a second tap while a prompt is open: each tap runs its own check. The
  // resolvers are collected so that both prompts stay unanswered until the test has seen that
  // neither tap has fired.
  it('secured: two quick taps prompt twice and fire twice', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    const phone = new MemoryBiometrics(true, true, () => new Promise((resolve) => answers.push(resolve)));
    setBiometrics(phone);
    const trigger = await renderBuilt(door);
    tap();
    tap();
    await settle();
    expect(phone.prompts).toHaveLength(2);
    expect(trigger).not.toHaveBeenCalled();
    answers.forEach((answer) => answer(true));
    await settle();
    expect(trigger.mock.calls).toEqual([['/door'], ['/door']]);
  });

  it.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['absent', undefined],
  ])('security %s fires at once without a prompt', async (_case, security) => {
    const phone = new MemoryBiometrics();
    setBiometrics(phone);
    // The row's value overwrites the `true` of `door`, even when it is undefined.
    const trigger = await renderBuilt({ ...door, security });
    tap();
    // No settling is needed here: an unsecured tap reaches the trigger before `runButtonTap`
    // awaits anything.
    expect(trigger).toHaveBeenCalledWith('/door');
    expect(phone.prompts).toHaveLength(0);
    expect(screen.UNSAFE_getByType(HardwareButtonCard).props.secured).toBe(false);
  });

  it('secured, on a phone with neither biometrics nor a screen lock, fires without a prompt', async () => {
    const phone = new MemoryBiometrics(false, false);
    setBiometrics(phone);
    const trigger = await renderBuilt(door);
    tap();
    // A secured tap awaits the check even when no prompt appears, so the trigger runs only after
    // the press has returned.
    await settle();
    expect(trigger).toHaveBeenCalledWith('/door');
    expect(phone.prompts).toHaveLength(0);
  });

  it('a check that throws ends the tap quietly without firing', async () => {
    setBiometrics(
      new MemoryBiometrics(true, true, async () => {
        throw new TypeError('prompt host gone');
      }),
    );
    const log = captureDebugLog();
    const trigger = jest.fn(async () => {});
    try {
      // Called directly because the card discards the promise of a tap, and this test must see it
      // resolve.
      await expect(runButtonTap(true, 'Door Lock', '/door', trigger)).resolves.toBeUndefined();
    } finally {
      // Ends the capture even when the expectation above fails, so later tests log as usual.
      log.restore();
    }
    expect(trigger).not.toHaveBeenCalled();
    // The logged line carries the error's message without its class name.
    expect(log.lines).toEqual(['Error authenticating: prompt host gone']);
  });
});
