/*
 * Draws the dashboard's pinned header, with its title, connection status and the reconnect and
 * log-out actions. One animated scroll offset drives the bar's height, the title's size and the
 * title's right edge over the same stretch of scrolling, so the three start and finish together.
 * No state is kept here: the status and the saved-copy flag come in as props, and the buttons only
 * call back.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT_FAMILY, palette } from '../../theme';
import type { DeviceStatus } from '../../widgets/card_types';
import { TintedBadge } from '../../widgets/tinted_badge';
import { heading } from '../heading';

export const TOOLBAR_HEIGHT = 64;
/**
 * Both heights leave out the safe area inset at the top, which the bar adds for itself when it is
 * drawn.
 */
export const EXPANDED_HEIGHT = 152;
/**
 * 152 - 64 = 88, so the bar loses one unit of height for each unit scrolled until it is collapsed.
 */
export const COLLAPSE_DISTANCE = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;

/**
 * Being a `Record` over `DeviceStatus`, this fails type checking if a status is added without its
 * text.
 */
const STATUS_TEXT: Record<DeviceStatus, string> = {
  connecting: 'Connecting...',
  connected: 'Connected',
  offline: 'No Data / Offline',
};

function StatusPill({ status }: { status: DeviceStatus }) {
  const theme = useTheme();
  // Any status other than the first two takes the theme's error colour; the border, dot and text
  // share the result.
  const colour =
    status === 'connecting' ? palette.connecting : status === 'connected' ? palette.connected : theme.colors.error;
  return (
    <TintedBadge
      colour={colour}
      tint={0.15}
      style={[styles.pill, { borderColor: colour }]}
      accessibilityRole="text"
      accessibilityLabel={`Status: ${STATUS_TEXT[status]}`}
    >
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={[styles.pillText, { color: colour }]}>{STATUS_TEXT[status]}</Text>
    </TintedBadge>
  );
}

/** Shown while the dashboard is laid out from the copy kept on the phone, not a live version. */
export const SAVED_COPY_TEXT = 'Saved copy';
/**
 * Given as the accessibility label, so a screen reader can speak the reason where the screen has
 * room for two words only.
 */
export const SAVED_COPY_LABEL = 'Saved copy of the configuration: the cloud has not answered yet';

function SavedCopyMark() {
  const theme = useTheme();
  return (
    <View
      style={[styles.savedCopy, { borderColor: theme.colors.outline }]}
      accessibilityRole="text"
      accessibilityLabel={SAVED_COPY_LABEL}
    >
      <Text style={[styles.savedCopyText, { color: theme.colors.onSurfaceVariant }]}>{SAVED_COPY_TEXT}</Text>
    </View>
  );
}

type Props = {
  title: string;
  status: DeviceStatus;
  savedCopy?: boolean;
  /**
   * Has to be driven from JavaScript: height, font size and right offset are layout properties,
   * which the native driver does not animate.
   */
  scrollY: Animated.Value;
  onReconnect: () => void;
  onLogout: () => void;
};

/** A large title that collapses into the 64-high toolbar as the page scrolls; it stays pinned. */
export function DashboardAppBar({ title, status, savedCopy = false, scrollY, onReconnect, onLogout }: Props) {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  // Clamping holds the end values outside 0 to 88: pulling the page down past its top does not
  // stretch the bar, and scrolling further does not shrink it below the toolbar.
  const clamp = { inputRange: [0, COLLAPSE_DISTANCE], extrapolate: 'clamp' as const };
  // Halfway, at an offset of 44, the height is 108 and the title size 26.
  const height = scrollY.interpolate({ ...clamp, outputRange: [EXPANDED_HEIGHT, TOOLBAR_HEIGHT] });
  const titleSize = scrollY.interpolate({ ...clamp, outputRange: [30, 22] });
  // Collapsed, the title shares the toolbar row with the actions.
  const titleRight = scrollY.interpolate({ ...clamp, outputRange: [20, savedCopy ? 300 : 210] });

  // The inset is both padding and extra height, because the padding counts within the height. With
  // an inset of 24 the bar goes from 176 to 88, and the toolbar keeps its full 64 throughout.
  return (
    <Animated.View style={[styles.bar, { paddingTop: top, height: Animated.add(height, top) }]}>
      {/* The title comes first in reading order; the toolbar is drawn above it. */}
      <Animated.View style={[styles.titleBox, { right: titleRight }]}>
        <Animated.Text
          numberOfLines={1}
          style={[styles.title, { fontSize: titleSize, color: theme.colors.onSurface }]}
          {...heading(1)}
        >
          {title}
        </Animated.Text>
      </Animated.View>
      <View style={styles.toolbar}>
        <View style={styles.spacer} />
        {status === 'offline' ? (
          <Tooltip title="Reconnect to Hardware">
            <IconButton
              icon="refresh"
              iconColor={theme.colors.error}
              onPress={onReconnect}
              accessibilityLabel="Reconnect to Hardware"
            />
          </Tooltip>
        ) : null}
        {savedCopy ? <SavedCopyMark /> : null}
        <StatusPill status={status} />
        <IconButton icon="logout" onPress={onLogout} accessibilityLabel="Log out" />
      </View>
    </Animated.View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the page beneath has to
 * leave space for it. `titleBox` is as high as the toolbar and fixed to the bar's bottom edge: it
 * sits below the actions when expanded and lands on their row when collapsed.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    backgroundColor: palette.canvas,
    overflow: 'hidden',
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, zIndex: 1 },
  spacer: { flex: 1 },
  titleBox: { position: 'absolute', left: 20, bottom: 0, height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  title: { fontFamily: FONT_FAMILY, fontWeight: '700', letterSpacing: -0.5 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginHorizontal: 4,
  },
  savedCopy: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 4, marginHorizontal: 4 },
  savedCopyText: { fontSize: 12, fontWeight: '600', fontFamily: FONT_FAMILY },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  pillText: { fontSize: 12, fontWeight: '700', fontFamily: FONT_FAMILY },
});
