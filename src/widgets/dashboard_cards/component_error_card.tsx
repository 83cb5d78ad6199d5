import { NEAR_BLACK } from '../../theme';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { PremiumCard, uniformInset } from './premium_card';

export type ComponentErrorCardProps = {
  /** Place of the component in its section, from 0. */
  index: number;
  /** The component's label, when it holds a text. */
  label: string | undefined;
  /** What is wrong, naming the key at fault where there is one. */
  message: string;
};

/** Stands in for a component that cannot be drawn, so the rest of the dashboard still shows. */
export function ComponentErrorCard({ index, label, message }: ComponentErrorCardProps) {
  const { colors } = useTheme();
  const name = label === undefined ? `Component ${index + 1}` : `Component ${index + 1} (${label})`;
  return (
    <PremiumCard inset={uniformInset(16)}>
      <View style={styles.row}>
        <MaterialIcons name="error-outline" size={20} color={colors.error} />
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {`${name} cannot be shown`}
        </Text>
      </View>
      <Text variant="bodySmall" numberOfLines={3} ellipsizeMode="tail" style={{ color: colors.error }}>
        {message}
      </Text>
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1, marginLeft: 8, color: NEAR_BLACK, fontWeight: '700' },
});
