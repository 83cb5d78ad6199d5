import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../../theme';
import type { MaterialIconName } from '../icons';
import { TintedBadge } from '../tinted_badge';

import { PremiumCard, uniformInset } from './premium_card';

const BUTTON_INSET = uniformInset(16);

export type HardwareButtonCardProps = {
  label: string;
  description: string;
  icon: MaterialIconName;
  secured: boolean;
  onTap: () => void;
};

/** A tappable tile; it takes the height its grid cell gives it and keeps its texts at the bottom. */
export function HardwareButtonCard({ label, description, icon, secured, onTap }: HardwareButtonCardProps) {
  const { colors } = useTheme();
  return (
    <PremiumCard inset={BUTTON_INSET} onTap={onTap} accessibilityLabel={label} style={styles.fill}>
      <View style={styles.topRow}>
        <TintedBadge colour={colors.primary} tint={0.1} icon={icon} iconSize={22} style={styles.badge} />
        {secured && (
          // The icon font has only the filled shield; the outline is in the community set.
          <MaterialCommunityIcons name="shield-outline" size={18} color={colors.error} />
        )}
      </View>
      <View style={styles.fill} />
      <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
        {description === '' ? 'Tap to trigger' : description}
      </Text>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  badge: { padding: 10, borderRadius: 12 },
  label: { color: palette.ink, fontWeight: '700', letterSpacing: -0.3, marginBottom: 2 },
  // Line height 1.2 × the small body size (12). Room for both lines always, so that the labels of
  // a row line up whether their descriptions take one line or two.
  description: { color: palette.mutedInk, lineHeight: 14.4, minHeight: 2 * 14.4 },
});
