/*
 * Draws the head of a queue that lives outside React. The subscription redraws the host when the
 * head changes; the snack bar's dismissal callback then removes that head, which wakes the host
 * again to draw the next message or nothing.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Snackbar, useTheme } from '../../theme_paper';

import type { SnackbarQueue } from './snackbar_queue';

/** Shows the queue's current message; each message is its own snack bar with its own timer. */
export function SnackbarHost({ queue }: { queue: SnackbarQueue }) {
  const theme = useTheme();
  // Snapshots are compared by identity, which works because the queue returns the same stored
  // object until it is dismissed.
  const message = useSyncExternalStore(queue.subscribe, () => queue.current());
  const dismiss = useCallback(() => queue.dismiss(), [queue]);
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      visible
      onDismiss={dismiss}
      duration={message.durationMs}
      wrapperStyle={message.floating ? undefined : styles.fixedWrapper}
      style={[
        message.floating ? undefined : styles.fixed,
        message.tone === 'error' ? { backgroundColor: theme.colors.error } : undefined,
      ]}
      theme={message.tone === 'error' ? { colors: { inverseOnSurface: theme.colors.onError } } : undefined}
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  fixedWrapper: { left: 0, right: 0, bottom: 0 },
  fixed: { margin: 0, borderRadius: 0 },
});
