import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent, type ViewStyle } from 'react-native';

import { palette } from '../../theme';

export type Inset = { top: number; right: number; bottom: number; left: number };

export const uniformInset = (value: number): Inset => ({
  top: value,
  right: value,
  bottom: value,
  left: value,
});

const DEFAULT_INSET = uniformInset(20);

type Props = {
  children: ReactNode;
  inset?: Inset;
  onTap?: () => void;
  /** Opens the card's details: a long press, or the screen reader's "Show details" action. */
  onDetails?: () => void;
  accessibilityLabel?: string;
  style?: ViewStyle;
};

export const SHOW_DETAILS_ACTION = 'showDetails';
const DETAILS_ACTIONS = [{ name: SHOW_DETAILS_ACTION, label: 'Show details' }];

/** The frame of every dashboard card; only a card given `onTap` reacts to touches. */
export function PremiumCard({ children, inset = DEFAULT_INSET, onTap, onDetails, accessibilityLabel, style }: Props) {
  const padding = {
    paddingTop: inset.top,
    paddingRight: inset.right,
    paddingBottom: inset.bottom,
    paddingLeft: inset.left,
  };
  return (
    <View style={[styles.frame, style]}>
      {onTap ? (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          android_ripple={{ color: palette.ripple, borderless: false }}
          style={[styles.surface, padding]}
        >
          {children}
        </Pressable>
      ) : onDetails ? (
        // Still no tap and no ripple: only the long press and the screen reader's action reach it.
        <Pressable
          onLongPress={onDetails}
          accessible
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={DETAILS_ACTIONS}
          onAccessibilityAction={(event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === SHOW_DETAILS_ACTION) onDetails();
          }}
          style={[styles.surface, padding]}
        >
          {children}
        </Pressable>
      ) : (
        <View style={[styles.surface, padding]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills a grid cell; in a list it takes the height of its content.
  frame: {
    flexGrow: 1,
    backgroundColor: palette.surface,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: palette.hairline,
    // One shadow on every platform: Android draws boxShadow itself (New Architecture), where the
    // shadow* keys would leave it the system's elevation shadow instead.
    boxShadow: '0px 6px 16px 0px rgba(0, 0, 0, 0.02)',
  },
  // Clips the ripple to the rounded corners.
  surface: { flexGrow: 1, borderRadius: 24, overflow: 'hidden' },
});
