/*
 * Shows the details of one card in a modal sheet: the polled URL, the outcome of the last request,
 * the alert rules and the history. The sheet is open exactly while `component` is defined, and
 * `Details` is mounted only then. `Details` takes the endpoint from the component, subscribes to
 * that path in `source` and renders again when its snapshot changes. An undefined snapshot means
 * the path is not polled, which replaces the request outcome with an explanation and leaves the
 * history empty.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { textKey, textOf } from '../config/document_values';
import { palette } from '../theme';

import type { ComponentSpec } from './card_types';
import { clockText, HistoryView } from './history_chart';
import { failureText, type PathDetailsSource, type PathSnapshot } from './path_details_types';

type Props = {
  source: PathDetailsSource;
  /** The card whose details are shown; undefined: the sheet is closed. */
  component: ComponentSpec | undefined;
  /** How far back the history reaches, in minutes, for its heading. */
  historyMinutes: number;
  onClose: () => void;
};

/** Why a card shows what it shows: the last request of its path, its URL, its alert rules, its history. */
export function PathDetailsSheet({ source, component, historyMinutes, onClose }: Props) {
  return (
    <Portal>
      <Modal visible={component !== undefined} onDismiss={onClose} contentContainerStyle={styles.sheet}>
        {component !== undefined && (
          <Details source={source} component={component} historyMinutes={historyMinutes} onClose={onClose} />
        )}
      </Modal>
    </Portal>
  );
}

/**
 * Separate from the sheet because hooks may not be called conditionally: here the component is
 * always defined, and unmounting ends the subscription.
 */
function Details({ source, component, historyMinutes, onClose }: Props & { component: ComponentSpec }) {
  const path = textKey(component, 'endpoint');
  // Needed only to explain a path that is not polled: the text names this other endpoint when it
  // differs from the card's own.
  const polledInstead = textOf(component, 'monitorEndpoint');
  // Subscribed only while open, so polling wakes nothing when no sheet is shown.
  const subscribe = useCallback((listener: () => void) => source.subscribe(path, listener), [source, path]);
  // React compares snapshots by identity, so `source.snapshot` must return the same object until
  // something changes; a new object on every call would make it render endlessly.
  const snapshot = useSyncExternalStore(subscribe, () => source.snapshot(path));
  // Not part of the snapshot: the rules, like the URL and the current time, are read afresh on
  // each render.
  const rules = source.alertRules(path);
  const label = textKey(component, 'label');
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {label === '' ? path : label}
      </Text>
      <Line name="URL polled" value={source.url(path)} mono />
      {snapshot === undefined ? (
        <Line
          name="Last request"
          value={
            polledInstead !== undefined && polledInstead !== path
              ? `This path is not polled; this card's component polls ${polledInstead}`
              : 'This path is not polled'
          }
        />
      ) : (
        <Outcome snapshot={snapshot} now={source.now()} />
      )}
      <Line
        name="Alert rule"
        value={
          rules.length === 0
            ? 'None on this path'
            : rules.map((rule) => `"${rule.title}" when the reading ${rule.condition} ${rule.threshold}`).join('\n')
        }
      />
      <Text style={styles.name}>{`History (last ${historyMinutes} min)`}</Text>
      <HistoryView history={snapshot?.history ?? []} />
      <Button mode="contained" onPress={onClose} accessibilityLabel="Close details" style={styles.close}>
        Close
      </Button>
    </ScrollView>
  );
}

/**
 * Gives the age and the clock time. 125 seconds becomes "2 min 5 s ago"; there is no hour unit, so
 * 3725 seconds becomes "62 min 5 s ago".
 */
function agoText(at: number, now: number): string {
  // A time slightly ahead of `now` counts as 0 seconds instead of a negative age. Rounding comes
  // before the split into minutes, so 59.6 seconds reads "1 min 0 s ago", never "60 s ago".
  const seconds = Math.max(0, Math.round((now - at) / 1000));
  const ago = seconds < 60 ? `${seconds} s ago` : `${Math.floor(seconds / 60)} min ${seconds % 60} s ago`;
  return `${ago} (${clockText(at)})`;
}

/**
 * The two lines are independent: after a failure, the time of the last good value still shows
 * beside the reason. `lastRequestAt` is tested before `lastFailure`, because a path whose first
 * request is still running has no failure either and would otherwise read as answered.
 */
function Outcome({ snapshot, now }: { snapshot: PathSnapshot; now: number }) {
  const { lastValueAt, lastDurationMs, lastFailure } = snapshot;
  // Carries its own leading space, so the sentence stays well formed when no duration is known.
  const took = lastDurationMs === undefined ? '' : ` after ${lastDurationMs} ms`;
  return (
    <>
      <Line name="Last value" value={lastValueAt === undefined ? 'None this session' : agoText(lastValueAt, now)} />
      <Line
        name="Last request"
        value={
          snapshot.lastRequestAt === undefined
            ? 'None has ended yet'
            : lastFailure === undefined
              ? `Answered with a value${took}`
              : `Failed${took}: ${failureText(lastFailure)}`
        }
        alert={lastFailure !== undefined}
      />
    </>
  );
}

function Line({
  name,
  value,
  mono = false,
  alert = false,
}: {
  name: string;
  value: string;
  mono?: boolean;
  alert?: boolean;
}) {
  // The error colour stands last in the style list because later entries win; placed earlier, it
  // would be overridden by the ink colour of `value`.
  const { colors } = useTheme();
  return (
    <View style={styles.line}>
      <Text style={styles.name}>{name}</Text>
      <Text selectable style={[styles.value, mono && styles.mono, alert && { color: colors.error }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Android and iOS each take one font family name, while the default is a CSS list of fallbacks for
 * the web.
 */
const MONOSPACE = Platform.select({
  android: 'monospace',
  ios: 'Menlo',
  default: 'ui-monospace, Menlo, Consolas, monospace',
});

/**
 * The height limit on the sheet makes long details scroll inside it, and `maxWidth` stops it from
 * stretching across wide screens.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.surface,
    marginHorizontal: 16,
    borderRadius: 24,
    maxHeight: '85%',
    alignSelf: 'center',
    width: '92%',
    maxWidth: 520,
  },
  content: { padding: 20 },
  title: { color: palette.ink, fontWeight: '700', marginBottom: 12 },
  line: { marginBottom: 10 },
  name: { color: palette.mutedInk, fontSize: 12, fontWeight: '600', marginBottom: 2 },
  value: { color: palette.ink, fontSize: 15 },
  mono: { fontFamily: MONOSPACE },
  close: { marginTop: 16 },
});
