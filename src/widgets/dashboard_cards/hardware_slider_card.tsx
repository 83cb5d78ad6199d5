import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../../theme';
import { useCardState } from '../card_memory';
import type { ActionTrigger } from '../card_types';

import { PremiumCard } from './premium_card';
import { clampInto, controlStep, settleValue, sliderPath, sliderScale, wholeNumberText } from './slider_math';

export type HardwareSliderCardProps = {
  label: string;
  endpoint: string;
  min: number;
  max: number;
  step: number;
  onAction: ActionTrigger;
};

/**
 * Picks a number between `min` and `max`; letting go of the slider fires `endpoint?value=N`.
 *
 * The value under the thumb belongs to this card on the screen: it starts at `min` and survives
 * every redraw (and being scrolled off screen). When a configuration change moves the range past it,
 * the card shows (and on the next release sends) the kept value clamped into the new range rather than jumping back to `min`.
 */
export function HardwareSliderCard({ label, endpoint, min, max, step, onAction }: HardwareSliderCardProps) {
  const { colors } = useTheme();
  const [currentValue, setCurrentValue] = useCardState('value', min);
  const scale = sliderScale(min, max, step);
  const fixed = scale.kind === 'fixed';
  const shown = fixed ? min : clampInto(currentValue, min, max);
  const badge = wholeNumberText(shown);

  const follow = (reported: number) => setCurrentValue(settleValue(scale, reported));
  const release = (reported: number) => {
    const value = settleValue(scale, reported);
    setCurrentValue(value);
    // The trigger reports its own outcome; the card neither waits for it nor looks at it.
    void onAction(sliderPath(endpoint, value));
  };

  return (
    <PremiumCard>
      <View style={styles.header}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {label}
        </Text>
        <View style={styles.badge}>
          <Text variant="labelLarge" style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      </View>
      <View style={styles.gap} />
      <Slider
        accessibilityLabel={label}
        accessibilityValue={{ text: badge }}
        style={styles.slider}
        // A fixed slider gets a unit range of its own so the control never divides by an empty one.
        minimumValue={fixed ? 0 : min}
        maximumValue={fixed ? 1 : max}
        step={controlStep(scale)}
        value={fixed ? 0 : shown}
        disabled={fixed}
        onValueChange={follow}
        onSlidingComplete={release}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={palette.track}
        thumbTintColor={colors.primary}
      />
      {fixed ? (
        <Text variant="bodySmall" style={styles.note}>
          No range to adjust
        </Text>
      ) : null}
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontWeight: '700', color: palette.ink },
  badge: {
    borderRadius: 8,
    backgroundColor: palette.hairline,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontWeight: '700', color: palette.ink },
  gap: { height: 16 },
  slider: { alignSelf: 'stretch', height: 40 },
  note: { color: palette.mutedInk },
});
