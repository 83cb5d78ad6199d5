/*
 * Draws the recent readings of a path, either as a line chart with its minimum, maximum and latest
 * value or as a list of changes. `HistoryView` chooses: one reading that is no plain number turns
 * the whole history into a list. The functions expect entries oldest first, since the chart takes
 * its time span from the first and last entry and the list reverses the order.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { palette } from '../theme';

import type { HistoryEntry } from './path_details_types';

const CHART_HEIGHT = 96;
/**
 * Keeps the line's stroke, 2 wide, from being cut off at the edges of the drawing.
 */
const PAD = 6;
const SHOWN_CHANGES = 20;
/**
 * Stricter than `Number`, which would read empty text as 0 and '0x10' as 16. '+5', '21.' and '.5'
 * pass; '12 cm' and text with spaces around it do not.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Readings that are all plain numbers are drawn; any other text makes the history a list of changes. */
export function numericHistory(
  history: readonly HistoryEntry[],
): { at: number; value: number; text: string }[] | undefined {
  const points = [];
  for (const entry of history) {
    if (!NUMBER.test(entry.value)) return undefined;
    const value = Number(entry.value);
    // Text such as '1e999' matches the pattern but becomes Infinity, which would spoil the scale.
    if (!Number.isFinite(value)) return undefined;
    points.push({ at: entry.at, value, text: entry.value });
  }
  return points;
}

/** The readings that differ from the one before, newest first. */
export function changesOf(history: readonly HistoryEntry[]): HistoryEntry[] {
  const changes: HistoryEntry[] = [];
  // No reading equals undefined, so the first entry is always kept.
  let previous: string | undefined;
  for (const entry of history) {
    if (entry.value !== previous) changes.push(entry);
    previous = entry.value;
  }
  return changes.reverse();
}

/** The points of a line through readings: time across, value up, inside a box of the given size. */
export function chartPoints(points: readonly { at: number; value: number }[], width: number, height: number): string {
  if (points.length === 0 || width <= 0) return '';
  const first = points[0].at;
  const span = points[points.length - 1].at - first;
  let low = Infinity;
  let high = -Infinity;
  for (const point of points) {
    low = Math.min(low, point.value);
    high = Math.max(high, point.value);
  }
  // A single reading, or several at one moment, gives a span of 0; the middle is used instead of
  // dividing by it.
  const x = (at: number) => (span === 0 ? width / 2 : PAD + ((at - first) / span) * (width - 2 * PAD));
  // SVG counts y downwards, hence the `1 -`. With height 96 and readings from 10 to 20, 20 lands
  // at 6, 15 at 48 and 10 at 90. Equal readings would divide by zero and go to the middle instead.
  const y = (value: number) =>
    high === low ? height / 2 : PAD + (1 - (value - low) / (high - low)) * (height - 2 * PAD);
  return points.map((point) => `${x(point.at).toFixed(1)},${y(point.value).toFixed(1)}`).join(' ');
}

/**
 * Uses the device's local time zone and leaves out the date, for example 09:05:03.
 */
export function clockText(at: number): string {
  const date = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function HistoryView({ history }: { history: readonly HistoryEntry[] }) {
  // Must come before the number check: an empty history counts as numeric, and `NumberChart` reads
  // its first point.
  if (history.length === 0) return <Text style={styles.muted}>No readings yet</Text>;
  const numbers = numericHistory(history);
  return numbers ? <NumberChart points={numbers} /> : <ChangeList history={history} />;
}

function NumberChart({ points }: { points: NonNullable<ReturnType<typeof numericHistory>> }) {
  const { colors } = useTheme();
  // Stays 0 until the first layout reports the real width; nothing is drawn before that.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Whole points are kept, not just their values, so the figures show the text as it was received,
  // such as '1e3' instead of 1000.
  let low = points[0];
  let high = points[0];
  for (const point of points) {
    if (point.value < low.value) low = point;
    if (point.value > high.value) high = point;
  }
  const latest = points[points.length - 1];
  const line = chartPoints(points, width, CHART_HEIGHT);
  // A line through one point has no length and would be invisible, so a single reading is drawn as
  // a dot.
  return (
    <View>
      <View
        testID="history-chart"
        style={styles.chart}
        onLayout={onLayout}
        accessible
        accessibilityLabel={`Chart of ${points.length} readings from ${low.text} to ${high.text}`}
      >
        {width > 0 && (
          <Svg width={width} height={CHART_HEIGHT}>
            {points.length === 1 ? (
              <Circle cx={width / 2} cy={CHART_HEIGHT / 2} r={3} fill={colors.primary} />
            ) : (
              <Polyline testID="history-line" points={line} stroke={colors.primary} strokeWidth={2} fill="none" />
            )}
          </Svg>
        )}
      </View>
      <View style={styles.figures}>
        <Figure name="Min" value={low.text} />
        <Figure name="Max" value={high.text} />
        <Figure name="Latest" value={latest.text} />
      </View>
    </View>
  );
}

function Figure({ name, value }: { name: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${name} ${value}`}>
      <Text style={styles.muted}>{name}</Text>
      <Text style={styles.figureValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

function ChangeList({ history }: { history: readonly HistoryEntry[] }) {
  // The changes are already newest first, so the cut drops the oldest ones.
  const changes = changesOf(history).slice(0, SHOWN_CHANGES);
  return (
    <View testID="history-changes">
      {changes.map((entry) => (
        <View key={entry.at} style={styles.change}>
          <Text style={styles.time}>{clockText(entry.at)}</Text>
          <Text style={styles.changeValue} numberOfLines={1}>
            {entry.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { height: CHART_HEIGHT, alignSelf: 'stretch', backgroundColor: palette.plot, borderRadius: 12 },
  figures: { flexDirection: 'row', marginTop: 8 },
  figure: { flex: 1 },
  figureValue: { color: palette.ink, fontWeight: '700' },
  muted: { color: palette.mutedInk, fontSize: 12 },
  change: { flexDirection: 'row', paddingVertical: 2 },
  time: { color: palette.mutedInk, width: 72, fontVariant: ['tabular-nums'] },
  changeValue: { flex: 1, color: palette.ink },
});
