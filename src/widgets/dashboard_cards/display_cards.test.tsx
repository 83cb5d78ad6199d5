/*
 * Renders the metric tile, the gauge card and the button card under one theme and checks the
 * texts, colours and shapes a user sees. Each card goes through renderCard, which waits for the
 * icons to settle. Gauge arcs appear only after measureGauge has reported a size, so tests of the
 * arc call it between rendering and looking. The font sizing used in browsers is tested as a plain
 * function.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { palette } from '../../theme';

import { HardwareButtonCard } from './hardware_button_card';
import { fittedFontSize, MetricDisplayTile } from './metric_display_tile';
import { SensorGaugeCard } from './sensor_gauge_card';

/**
 * A primary colour unlike the library's default, so a card that ignored the theme would fail the
 * colour checks.
 */
const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#0A7E8C' } };

// Icons draw after their font has loaded, asynchronously; let that settle inside act.
async function renderCard(card: ReactElement) {
  render(<PaperProvider theme={theme}>{card}</PaperProvider>);
  await act(async () => {});
}

/**
 * The test renderer does no layout, so the size has to be reported by hand; until then the width
 * is unknown and gaugeDrawing has nothing to draw.
 */
const measureGauge = (width: number) =>
  fireEvent(screen.getByTestId('gauge-area'), 'layout', { nativeEvent: { layout: { width, height: 160 } } });

describe('MetricDisplayTile', () => {
  // Only the exact spellings "No Data" and "Polling..." get the error colour. The same words in
  // another case are treated as an ordinary reading.
  it.each([
    ['No Data', theme.colors.error],
    ['Polling...', theme.colors.error],
    ['no data', palette.ink],
    ['POLLING...', palette.ink],
    ['--', palette.ink],
    ['23.5 C', palette.ink],
  ])('shows %p in %s', async (value, color) => {
    await renderCard(<MetricDisplayTile label="Hall" value={value} icon="thermostat" />);
    expect(screen.getByText(value)).toHaveStyle({ color });
  });

  it('keeps label and value on one line each, shrinking the value to fit', async () => {
    const long = 'a reading far too long for any tile on a phone screen';
    await renderCard(<MetricDisplayTile label={`${long} label`} value={long} icon="thermostat" />);
    // The two texts give way differently: the value shrinks so that it stays complete, while the
    // label is cut at its end.
    expect(screen.getByText(long).props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(screen.getByText(`${long} label`).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('fittedFontSize (browsers, which cannot shrink text themselves)', () => {
  // A width of 0 means not measured yet. Shrinking to it would make the text vanish, so the
  // largest size stands until a real width arrives.
  it.each([
    ['a short value in a wide tile', '23.5', 200],
    ['a value before the tile is measured', 'a very long reading from the board', 0],
    ['no text', '', 200],
  ])('keeps the largest size for %s', (_name, text, width) => {
    expect(fittedFontSize(text, width, 22)).toBe(22);
  });

  // A line's width grows with its size and its number of characters alike.
  it('shrinks a long value to the same line width whatever its length', () => {
    // Size times length must stay constant: when 80 characters get half the size of 40, and 160 a
    // quarter, all three lines are equally wide.
    const lengths = [40, 80, 160];
    const sizes = lengths.map((length) => fittedFontSize('8'.repeat(length), 124, 22));
    // Confirms that the upper limit of 22 is not what decides the size; a capped size would break
    // the constant product below.
    expect(sizes[0]).toBeLessThan(22);
    const lineWidths = sizes.map((size, index) => size * lengths[index]);
    for (const lineWidth of lineWidths) expect(lineWidth).toBeCloseTo(lineWidths[0]);
    // Twice the width, 248 against 124, gives twice the line width. This holds only while the
    // doubled size is still under the limit of 22.
    expect(fittedFontSize('8'.repeat(40), 248, 22) * 40).toBeCloseTo(2 * lineWidths[0]);
  });
});

describe('SensorGaugeCard', () => {
  it('shows a reading above max unclamped, over a full arc in the theme colour', async () => {
    await renderCard(<SensorGaugeCard label="Tank" value={150} unit="%" min={0} max={100} />);
    measureGauge(300);
    expect(screen.getByText('150.0')).toBeTruthy();
    expect(screen.getByText('%')).toBeTruthy();
    const fill = screen.getByTestId('gauge-fill');
    // The arc is clamped and the text is not: 150 on 0..100 covers the fraction 1, so the fill has
    // the very path of the axis.
    expect(fill.props.d).toBe(screen.getByTestId('gauge-axis').props.d);
    // react-native-svg hands colours to the native side as ARGB integers.
    expect(fill.props.stroke).toEqual({ type: 0, payload: 0xff0a7e8c });
  });

  it.each([
    [0, '0.0'],
    [-12, '-12.0'],
  ])('a reading of %p at or below min draws no fill and reads %p', async (value, text) => {
    // Both readings cover the fraction 0 of the scale. The fill element is left out altogether,
    // while the axis stays.
    await renderCard(<SensorGaugeCard label="Tank" value={value} unit="" min={0} max={100} />);
    measureGauge(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('gauge-axis')).toBeTruthy();
    expect(screen.queryByTestId('gauge-fill')).toBeNull();
  });

  it('a scale whose min is not below max shows the empty axis and the reading', async () => {
    // findComponentFault reports such a scale as a fault, yet the card given one directly must
    // still show its reading. A range of 10 - 10 = 0 counts as fraction 0 and is not divided by.
    await renderCard(<SensorGaugeCard label="Odd" value={7.5} unit="V" min={10} max={10} />);
    measureGauge(300);
    expect(screen.getByText('7.5')).toBeTruthy();
    expect(screen.getByTestId('gauge-axis')).toBeTruthy();
    expect(screen.queryByTestId('gauge-fill')).toBeNull();
  });

  // The arc follows the clamping even where the text cannot: Infinity ends at fraction 1 and
  // -Infinity at 0. NaN has no place on the scale, so it draws no fill either.
  it.each([
    [Infinity, true],
    [-Infinity, false],
    [NaN, false],
  ])('a reading of %p has no printed form: it shows "--" (full arc: %p)', async (value, full) => {
    await renderCard(<SensorGaugeCard label="Tank" value={value} unit="" min={0} max={100} />);
    measureGauge(300);
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
    expect(screen.queryByTestId('gauge-fill') !== null).toBe(full);
  });

  // No measureGauge here on purpose: the texts must not wait for the size that the arc needs.
  it('shows the LIVE badge and the label before the first layout', async () => {
    await renderCard(<SensorGaugeCard label="Tank" value={40} unit="" min={0} max={100} />);
    expect(screen.getByText('LIVE')).toHaveStyle({ color: '#0A7E8C' });
    expect(screen.getByText('Tank')).toBeTruthy();
    expect(screen.getByText('40.0')).toBeTruthy();
  });
});

describe('HardwareButtonCard', () => {
  const card = (props: { description?: string; secured?: boolean; onTap?: () => void }) => (
    <HardwareButtonCard
      label="Gate"
      description={props.description ?? ''}
      icon="garage"
      secured={props.secured ?? false}
      onTap={props.onTap ?? (() => {})}
    />
  );

  // Only the empty description is replaced by the hint; one made of blanks counts as given.
  it.each([
    ['', 'Tap to trigger'],
    ['   ', '   '],
    ['Opens the yard gate', 'Opens the yard gate'],
  ])('a description of %p shows %p', async (description, shown) => {
    await renderCard(card({ description }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('runs onTap on each tap of the card named by its label', async () => {
    const onTap = jest.fn();
    await renderCard(card({ onTap }));
    fireEvent.press(screen.getByRole('button', { name: 'Gate' }));
    // The second press shows that the card does not swallow a repeated tap.
    fireEvent.press(screen.getByRole('button', { name: 'Gate' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('secured %p shows %p shield marks in the error colour', async (secured, count) => {
    await renderCard(card({ secured }));
    // Searches by component type, so this works only while the shield is the one icon the card
    // draws from this set. The query returns an empty list for an unsecured card, where a get
    // query would throw.
    const shields = screen.UNSAFE_queryAllByType(MaterialCommunityIcons);
    expect(shields).toHaveLength(count);
    shields.forEach((shield) =>
      expect(shield.props).toMatchObject({ name: 'shield-outline', color: theme.colors.error }),
    );
  });
});
