import { createContext, memo, useContext, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../../theme';
import type { MaterialIconName } from '../icons';
import { TintedBadge } from '../tinted_badge';

import { PremiumCard } from './premium_card';

const TILE_INSET = { top: 12, right: 16, bottom: 12, left: 16 };
// Only the two placeholders the app itself writes count as "no reading"; a board's own text does not.
const MISSING_READINGS: readonly string[] = ['No Data', 'Polling...'];

const VALUE_FONT_SIZE = 22;
// Browsers ignore adjustsFontSizeToFit; estimate the size from the text's length instead (bold
// digits and letters of the font run at about 0.62 of the font size each).
const AVERAGE_GLYPH_WIDTH = 0.62;

export function fittedFontSize(text: string, width: number, largest = VALUE_FONT_SIZE): number {
  if (width <= 0 || text.length === 0) return largest;
  return Math.min(largest, width / (text.length * AVERAGE_GLYPH_WIDTH));
}

export type MetricDisplayTileProps = {
  label: string;
  value: string;
  icon: MaterialIconName;
  /** Opens the details of the card's path. */
  onDetails?: () => void;
};

// A new reading redraws only the value's text: the frame, badge and label below it are the same
// from reading to reading, and on a dashboard of tiles they are most of the work of a redraw.
const TileValueContext = createContext('');

export function MetricDisplayTile({ label, value, icon, onDetails }: MetricDisplayTileProps) {
  return (
    <TileValueContext.Provider value={value}>
      <TileFrame label={label} icon={icon} onDetails={onDetails} />
    </TileValueContext.Provider>
  );
}

const TileFrame = memo(function TileFrame({ label, icon, onDetails }: Omit<MetricDisplayTileProps, 'value'>) {
  const { colors } = useTheme();
  const [textWidth, setTextWidth] = useState(0);
  const measure =
    Platform.OS === 'web' ? (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width) : undefined;
  return (
    <PremiumCard inset={TILE_INSET} onDetails={onDetails}>
      <View style={styles.row}>
        <TintedBadge colour={colors.primary} tint={0.08} icon={icon} iconSize={20} style={styles.badge} />
        <View style={styles.texts} onLayout={measure}>
          <Text variant="labelSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
            {label}
          </Text>
          <TileValue width={textWidth} />
        </View>
      </View>
    </PremiumCard>
  );
});

function TileValue({ width }: { width: number }) {
  const value = useContext(TileValueContext);
  const { colors } = useTheme();
  const valueColor = MISSING_READINGS.includes(value) ? colors.error : palette.ink;
  const fontSize = Platform.OS === 'web' ? fittedFontSize(value, width) : VALUE_FONT_SIZE;
  return (
    <Text
      variant="titleLarge"
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.value, { color: valueColor, fontSize, lineHeight: fontSize * 1.27 }]}
    >
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  badge: { padding: 12, borderRadius: 14, marginRight: 12 },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  label: { color: palette.mutedInk, fontWeight: '600', marginBottom: 2 },
  value: { fontWeight: '800', letterSpacing: -0.5, textAlign: 'left', alignSelf: 'stretch' },
});
