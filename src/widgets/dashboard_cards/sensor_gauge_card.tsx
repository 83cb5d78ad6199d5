import { createContext, memo, useContext, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { printedDecimal } from '../../lib/printed_decimal';
import { palette } from '../../theme';
import { TintedBadge } from '../tinted_badge';

import { GAUGE_HEIGHT, gaugeDrawing } from './gauge_geometry';
import { PremiumCard } from './premium_card';

export type SensorGaugeCardProps = {
  label: string;
  value: number;
  unit: string;
  min: number;
  max: number;
  /** Opens the details of the card's path. */
  onDetails?: () => void;
};

/**
 * The reading as a printed decimal. A reading too large for a number ("1e999", hundreds of digits)
 * has no printed form worth showing: the words "Infinity" or "NaN" mean nothing to a user.
 */
export function readingText(value: number): string {
  return Number.isFinite(value) ? printedDecimal(value) : '--';
}

// A new reading redraws only the drawing area: the frame, the label and its badge stay as they are.
const GaugeValueContext = createContext(0);

export function SensorGaugeCard({ value, ...rest }: SensorGaugeCardProps) {
  return (
    <GaugeValueContext.Provider value={value}>
      <GaugeFrame {...rest} />
    </GaugeValueContext.Provider>
  );
}

type ScaleProps = Pick<SensorGaugeCardProps, 'unit' | 'min' | 'max'>;

const GaugeFrame = memo(function GaugeFrame({ label, unit, min, max, onDetails }: Omit<SensorGaugeCardProps, 'value'>) {
  const { colors } = useTheme();
  return (
    <PremiumCard onDetails={onDetails}>
      <View style={styles.header}>
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {label}
        </Text>
        <TintedBadge colour={colors.primary} tint={0.08} style={styles.badge}>
          <View style={[styles.dot, { backgroundColor: colors.primary }]} />
          <Text style={[styles.live, { color: colors.primary }]}>LIVE</Text>
        </TintedBadge>
      </View>
      <GaugeArea unit={unit} min={min} max={max} />
    </PremiumCard>
  );
});

function GaugeArea({ unit, min, max }: ScaleProps) {
  const value = useContext(GaugeValueContext);
  const { colors } = useTheme();
  // The arc is sized from the measured width; until the first layout only the texts show.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const drawing = gaugeDrawing(width, GAUGE_HEIGHT, value, min, max);
  const arcStroke = { strokeWidth: drawing.thickness, strokeLinecap: 'round', fill: 'none' } as const;

  return (
    <View testID="gauge-area" style={styles.gauge} onLayout={onLayout}>
      {drawing.axisPath !== '' && (
        <Svg width={width} height={GAUGE_HEIGHT} style={StyleSheet.absoluteFill}>
          <Path testID="gauge-axis" d={drawing.axisPath} stroke={palette.hairline} {...arcStroke} />
          {drawing.fillPath !== undefined && (
            <Path testID="gauge-fill" d={drawing.fillPath} stroke={colors.primary} {...arcStroke} />
          )}
        </Svg>
      )}
      {/* Centred on the annotation point: a zero-size anchor with the column centred over it. */}
      <View style={[styles.anchor, { left: drawing.annotation.x, top: drawing.annotation.y }]}>
        <View style={[styles.annotation, { width }]}>
          <Text variant="headlineSmall" style={styles.reading}>
            {readingText(value)}
          </Text>
          <Text variant="bodySmall" style={styles.unit}>
            {unit}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  label: { flex: 1, color: palette.ink, fontWeight: '700', letterSpacing: -0.3 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 4 },
  live: { fontSize: 9, fontWeight: '700', letterSpacing: 0.5 },
  gauge: { height: GAUGE_HEIGHT, alignSelf: 'stretch' },
  anchor: { position: 'absolute', width: 0, height: 0, alignItems: 'center', justifyContent: 'center' },
  annotation: { position: 'absolute', alignItems: 'center' },
  reading: { color: palette.ink, fontWeight: '800', letterSpacing: -1 },
  unit: { color: palette.unitInk, fontWeight: '700' },
});
