/*
 * Renders slots against a real SensorValues store and checks what meets in a slot: a faulty or
 * throwing component is confined to its own error card, a stored reading rebuilds the cards of its
 * path and no others, and labels cannot disturb the error card's title. Some tests spy on the
 * widget factory, to make a card throw or to count builds, while the rest run the real one
 * throughout.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { captureDebugLog } from '../platform/debug_console';
import { SensorValues } from '../screens/dashboard/sensor_values';

import type { ComponentSpec } from './card_types';
import { DynamicWidgetFactory } from './dynamic_factory';
import { WidgetSlot } from './widget_slot';

const trigger = jest.fn(async () => {});

/**
 * The components are unknown so that entries that are not components can be passed in. A test may
 * hand over a store that already holds readings, or use the returned one to set them after the
 * first draw.
 */
async function renderSlots(components: unknown[], values = new SensorValues()) {
  render(
    <PaperProvider>
      {components.map((component, index) => (
        <WidgetSlot key={index} component={component} index={index} trigger={trigger} sensorValues={values} />
      ))}
    </PaperProvider>,
  );
  await act(async () => {}); // icon fonts load asynchronously
  return values;
}

// The spies sit on the shared factory and console, so one left in place would reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('WidgetSlot guard', () => {
  it('shows an error card naming the component and the key at fault, and draws the rest', async () => {
    await renderSlots([
      { type: 'metric', label: 'Hall', endpoint: '/hall' },
      { type: 'button', label: 5 },
      'not a component',
      { type: 'gauge', label: 'Tank', min: 100, max: 0 },
      { type: 'metric', label: 'Loft', endpoint: ['/loft'] },
      { type: 'button', label: 'Gate' },
    ]);
    expect(screen.getByText('Hall')).toBeTruthy();
    // This placeholder is Hall's, which has no reading yet. getByText fails on two matches, so it
    // also shows that the refused Loft drew no tile.
    expect(screen.getByText('--')).toBeTruthy();
    // Titles count from 1, so index 1 is Component 2. Its label is a number, not a text, and is
    // therefore left out of the title.
    expect(screen.getByText('Component 2 cannot be shown')).toBeTruthy();
    expect(screen.getByText('"label" holds a number; it must be a text.')).toBeTruthy();
    expect(screen.getByText('Component 3 cannot be shown')).toBeTruthy();
    expect(screen.getByText('The entry is a text, not a map of keys.')).toBeTruthy();
    expect(screen.getByText('Component 4 (\u2068Tank\u2069) cannot be shown')).toBeTruthy();
    expect(screen.getByText('"min" (100.0) must be below "max" (0.0).')).toBeTruthy();
    expect(screen.getByText('Component 5 (\u2068Loft\u2069) cannot be shown')).toBeTruthy();
    expect(screen.getByText('"endpoint" holds a list; it must be a text.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gate' })).toBeTruthy();
  });

  it('a date in place of a component is an error card, not a tile waiting for a reading', async () => {
    await renderSlots([new Date(0)]);
    expect(screen.getByText('Component 1 cannot be shown')).toBeTruthy();
    expect(screen.getByText('The entry is a date, not a map of keys.')).toBeTruthy();
    expect(screen.queryByText('Polling...')).toBeNull();
  });

  it('a card that throws while drawing becomes an error card, and draws again with a new reading', async () => {
    // Bound before the spy replaces the method; looked up inside the mock instead, it would find
    // the mock and call itself without end.
    const build = DynamicWidgetFactory.buildWidget.bind(DynamicWidgetFactory);
    jest.spyOn(DynamicWidgetFactory, 'buildWidget').mockImplementation((component, onAction, reading) => {
      // Boom throws only while it has no reading, so a stored value is enough to make a later
      // attempt succeed.
      if (component.label === 'Boom' && reading === undefined) throw new RangeError('scale broke');
      return build(component, onAction, reading);
    });
    jest.spyOn(console, 'error').mockImplementation(() => {}); // React reports errors its boundaries catch
    const log = captureDebugLog();
    let values: SensorValues;
    try {
      values = await renderSlots([
        { type: 'metric', label: 'Boom', endpoint: '/boom' },
        { type: 'metric', label: 'Calm', endpoint: '/calm' },
      ]);
    } finally {
      // Runs even when rendering throws, so the capture never outlasts this test.
      log.restore();
    }
    expect(screen.getByText('Component 1 (\u2068Boom\u2069) cannot be shown')).toBeTruthy();
    expect(screen.getByText('It failed to draw: \u2068scale broke\u2069')).toBeTruthy();
    expect(screen.getByText('Calm')).toBeTruthy();
    // React may attempt a failing render more than once, but the line is written in
    // componentDidCatch, which runs for the caught failure and not for each attempt.
    expect(log.lines).toEqual(['Component 1 failed to draw: scale broke']);

    // The reading reaches the boundary as a changed prop, which clears the stored failure, and the
    // card is then built with '42'.
    act(() => values.set('/boom', '42'));
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByText('Component 1 (\u2068Boom\u2069) cannot be shown')).toBeNull();
  });
});

describe('WidgetSlot subscriptions', () => {
  it('a stored reading redraws only the slots that show its path', async () => {
    const components: ComponentSpec[] = [
      { type: 'gauge', label: 'A gauge', endpoint: '/a' },
      { type: 'metric', label: 'A tile', endpoint: '/a' },
      { type: 'metric', label: 'B tile', endpoint: '/b' },
      { type: 'button', label: 'Fire A', endpoint: '/a/fire' },
      { type: 'sensor', label: 'No path' },
    ];
    const values = await renderSlots(components);
    // Set after the first draw, so the initial builds are not counted. Without a mock
    // implementation the spy still calls the real builder.
    const build = jest.spyOn(DynamicWidgetFactory, 'buildWidget');
    const rebuiltLabels = () => build.mock.calls.map(([component]) => component.label);

    act(() => values.set('/b', '7 cm'));
    expect(rebuiltLabels()).toEqual(['B tile']);
    expect(screen.getByText('7 cm')).toBeTruthy();

    build.mockClear();
    act(() => values.set('/a', '64'));
    // Sorted because the order in which listeners wake does not matter here. The button at
    // '/a/fire' stays out: a path matches whole, not by its beginning.
    expect(rebuiltLabels().sort()).toEqual(['A gauge', 'A tile']);
    // The gauge writes its number with one decimal, the tile shows the stored text as it is, so
    // the two cards can be told apart.
    expect(screen.getByText('64.0')).toBeTruthy();
    expect(screen.getByText('64')).toBeTruthy();

    build.mockClear();
    // Strings compare by value, so storing '64' again leaves the snapshot unchanged, and no slot
    // listens to '/elsewhere'.
    act(() => values.set('/a', '64'));
    act(() => values.set('/elsewhere', '1'));
    expect(build).not.toHaveBeenCalled();

    act(() => values.set('', 'idle'));
    expect(rebuiltLabels()).toEqual(['No path']);
  });
});

describe('WidgetSlot readings', () => {
  it.each<[string, ComponentSpec, Record<string, string>, string]>([
    ['its endpoint', { type: 'metric', endpoint: '/d' }, { '/d': '12 cm', '/D': '3' }, '12 cm'],
    ['not one stored under another case', { type: 'metric', endpoint: '/D' }, { '/d': '5' }, '--'],
    ['not its monitored path', { type: 'metric', monitorEndpoint: '/m' }, { '/m': '5' }, '--'],
    ['the empty path without an endpoint', { type: 'sensor' }, { '': 'idle' }, 'idle'],
  ])('hands its card the reading of %s', async (_case, component, stored, shown) => {
    const values = new SensorValues();
    // Stored before rendering, so the card must take its reading from the first snapshot, without
    // a listener being woken.
    Object.entries(stored).forEach(([path, value]) => values.set(path, value));
    await renderSlots([component], values);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('error card texts', () => {
  it('keeps the words of a title with a right-to-left override in the label in their own direction', async () => {
    await renderSlots([{ type: 'gauge', label: '\u202Eevil', min: 5, max: 1 }]);
    // The override ends at the isolate's close: the text after it runs left to right again.
    expect(screen.getByText('Component 1 (\u2068\u202Eevil\u2069) cannot be shown')).toBeTruthy();
  });

  it('names a long label shortened so that the title is never cut, and lets the title wrap', async () => {
    const label = `${'🌡'.repeat(30)}${'x'.repeat(200)}`;
    await renderSlots([{ type: 'gauge', label, min: 5, max: 1 }]);
    // The emoji is two UTF-16 units but counts as one character here: 30 emoji and 10 x make the
    // 40 kept before the ellipsis. Counted in units, the emoji alone would make 60.
    const title = screen.getByText(`Component 1 (\u2068${'🌡'.repeat(30)}${'x'.repeat(10)}…\u2069) cannot be shown`);
    expect(title.props.numberOfLines).toBeUndefined();
  });
});
