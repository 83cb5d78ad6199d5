import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../../theme';

import { PremiumCard, uniformInset } from './premium_card';

export type ComponentErrorCardProps = {
  /** Place of the component in the configuration's `components`, from 0. */
  index: number;
  /** The component's label, when it holds a text. */
  label: string | undefined;
  /** What is wrong, naming the key at fault where there is one. */
  message: string;
  /** The entry's `type` and `endpoint`, where it has them as texts. */
  whereabouts?: { type?: string; endpoint?: string };
};

// First strong isolate and pop directional isolate: text from the document between them cannot turn
// the direction of the card's own words (a right-to-left override in a label ends at the isolate).
const FSI = '\u2068';
const PDI = '\u2069';
/** The longest label, in characters, named in full in the title, so that the title itself is never cut. */
const LABEL_SHOWN = 40;

/** Text from the document, set apart from the words around it. */
export function isolated(text: string): string {
  return `${FSI}${text}${PDI}`;
}

function shortened(label: string): string {
  const characters = Array.from(label);
  return characters.length <= LABEL_SHOWN ? label : `${characters.slice(0, LABEL_SHOWN).join('')}…`;
}

/** The line that helps find the entry in the document, e.g. `type "gauge" · endpoint "/soil"`; empty without either. */
export function errorCardWhereabouts({ type, endpoint }: { type?: string; endpoint?: string }): string {
  const parts = [
    type === undefined ? undefined : `type "${isolated(shortened(type))}"`,
    endpoint === undefined ? undefined : `endpoint "${isolated(shortened(endpoint))}"`,
  ];
  return parts.filter((part) => part !== undefined).join(' · ');
}

export function errorCardTitle(index: number, label: string | undefined): string {
  const name =
    label === undefined ? `Component ${index + 1}` : `Component ${index + 1} (${isolated(shortened(label))})`;
  return `${name} cannot be shown`;
}

/** Stands in for a component that cannot be drawn, so the rest of the dashboard still shows. */
export function ComponentErrorCard({ index, label, message, whereabouts = {} }: ComponentErrorCardProps) {
  const { colors } = useTheme();
  const where = errorCardWhereabouts(whereabouts);
  return (
    <PremiumCard inset={uniformInset(16)}>
      <View style={styles.row}>
        <MaterialIcons name="error-outline" size={20} color={colors.error} />
        {/* Wraps rather than cuts: in a narrow column the words "cannot be shown" must stay. */}
        <Text variant="titleSmall" style={styles.title}>
          {errorCardTitle(index, label)}
        </Text>
      </View>
      <Text variant="bodySmall" numberOfLines={3} ellipsizeMode="tail" style={{ color: colors.error }}>
        {message}
      </Text>
      {where === '' ? null : (
        <Text variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.outline }}>
          {where}
        </Text>
      )}
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  title: { flex: 1, marginLeft: 8, color: palette.ink, fontWeight: '700' },
});
