import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';
import { Text, ThemeProvider, useTheme } from 'react-native-paper';

import { parseHexColor } from '../../lib/hex_color';
import { FONT_FAMILY, palette } from '../../theme';
import { dashboardTheme } from '../../theme_scheme';
import { CardDetailsContext } from '../../widgets/card_details';
import { CardMemory, CardMemoryScope } from '../../widgets/card_memory';
import type { ActionTrigger, ComponentSpec, ProjectConfig, SensorValuesStore } from '../../widgets/card_types';
import { PathDetailsSheet } from '../../widgets/path_details_sheet';
import type { PathDetailsSource } from '../../widgets/path_details_types';
import { SnackbarHost } from '../../widgets/snackbar/snackbar_host';
import { SnackbarQueue } from '../../widgets/snackbar/snackbar_queue';
import { TintedBadge } from '../../widgets/tinted_badge';
import { WidgetSlot } from '../../widgets/widget_slot';
import { heading } from '../heading';
import type { RootNavigation } from '../navigation';
import { useScreenRun } from '../screen_run';

import { alertRulesOn } from './alert_rules';
import { DashboardAppBar, EXPANDED_HEIGHT } from './dashboard_app_bar';
import { dashboardRows, INITIAL_ROWS, rowsForFirstScreen, type DashboardRow } from './dashboard_rows';
import { dashboardSections } from './dashboard_sections';
import { DashboardState, type DashboardDeps } from './dashboard_state';
import { HISTORY_WINDOW_MS } from './path_history';
import { platformDashboardDeps } from './platform_dashboard_deps';

type Props = {
  projectConfig: ProjectConfig;
  /** The configuration is the copy kept on the phone, not a live version. */
  savedCopy?: boolean;
  makeDeps?: (snackbars: SnackbarQueue) => DashboardDeps;
};

/** The dashboard laid out from the configuration; it stays in place across document versions. */
export function DynamicDashboardScreen({ projectConfig, savedCopy = false, makeDeps = platformDashboardDeps }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const [snackbars] = useState(() => new SnackbarQueue());
  const [state] = useState(() => new DashboardState(projectConfig, makeDeps(snackbars), savedCopy));
  // Title, colour, address, components and status come from one snapshot, so one drawing never
  // mixes two versions of the document.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useScreenRun(state);
  useEffect(() => state.updateConfig(projectConfig, savedCopy), [state, projectConfig, savedCopy]);

  const theme = useMemo(() => dashboardTheme(parseHexColor(view.themeColor)), [view.themeColor]);
  const rows = useMemo(() => dashboardRows(dashboardSections(view.components)), [view.components]);
  // The first drawing draws what fits on the first screen, no more: it stands before the board's
  // first request.
  const window = useWindowDimensions();
  const firstRows = rowsForFirstScreen(
    rows,
    window.width - 2 * PAGE_MARGIN,
    window.height - EXPANDED_HEIGHT - CONTENT_TOP - GATEWAY_HEIGHT,
    INITIAL_ROWS,
  );
  const [scrollY] = useState(() => new Animated.Value(0));
  // Cards off screen are not drawn; what a user set on them lives here meanwhile.
  const [memory] = useState(() => new CardMemory());
  useEffect(() => memory.retain(new Set(rows.flatMap((row) => row.cards.map((card) => card.key)))), [memory, rows]);
  // A layout effect, so that on a second mount (StrictMode) the memory is open again before the
  // cards' own effects hand it their timers.
  useLayoutEffect(() => memory.activate(), [memory]);

  const [details, setDetails] = useState<ComponentSpec | undefined>(undefined);
  const closeDetails = useCallback(() => setDetails(undefined), []);
  const detailsSource = useMemo<PathDetailsSource>(
    () => ({
      snapshot: (path) => state.pathHistory.snapshot(path),
      subscribe: (path, listener) => state.pathHistory.subscribe(path, listener),
      url: (path) => state.getSnapshot().baseUrl + path,
      alertRules: (path) => alertRulesOn(state.getSnapshot().components, path),
      now: () => state.pathHistory.now(),
    }),
    [state],
  );

  const logout = async () => {
    if (await state.logout()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<DashboardRow>) => (
      <Row row={item} memory={memory} trigger={state.handleActionTrigger} sensorValues={state.sensorValues} />
    ),
    [memory, state],
  );

  // The same element until the rows or the address change: a new status or an open details sheet
  // redraws the frame without the list and its cards.
  const list = useMemo(
    () => (
      <Animated.FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        ListHeaderComponent={<GatewayHeader baseUrl={view.baseUrl} />}
        style={styles.screen}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={8}
        windowSize={5}
      />
    ),
    [rows, renderRow, view.baseUrl, scrollY, firstRows],
  );

  return (
    <ThemeProvider theme={theme}>
      <CardDetailsContext.Provider value={setDetails}>
        <View style={styles.screen}>
          {/* First in reading order, though drawn over the page. */}
          <DashboardAppBar
            title={view.title}
            status={view.status}
            savedCopy={view.savedCopy}
            scrollY={scrollY}
            onReconnect={() => state.reconnect()}
            onLogout={() => void logout()}
          />
          {list}
          <SnackbarHost queue={snackbars} />
          <PathDetailsSheet
            source={detailsSource}
            component={details}
            historyMinutes={HISTORY_WINDOW_MS / 60_000}
            onClose={closeDetails}
          />
        </View>
      </CardDetailsContext.Provider>
    </ThemeProvider>
  );
}

const rowKey = (row: DashboardRow) => row.key;

function GatewayHeader({ baseUrl }: { baseUrl: string }) {
  const theme = useTheme();
  return (
    <View style={styles.gateway}>
      <TintedBadge colour={theme.colors.primary} tint={0.1} icon="router" iconSize={22} style={styles.gatewayIcon} />
      <View style={styles.gatewayText}>
        <Text style={[styles.caption, { color: theme.colors.outline }]}>Gateway Endpoint</Text>
        <Text style={styles.baseUrl} numberOfLines={1}>
          {baseUrl}
        </Text>
      </View>
    </View>
  );
}

type RowProps = { row: DashboardRow; memory: CardMemory; trigger: ActionTrigger; sensorValues: SensorValuesStore };

/** One line of the page: a section title, a card of a list, or a row of two grid cells. */
function Row({ row, memory, trigger, sensorValues }: RowProps) {
  const theme = useTheme();
  const slot = (card: DashboardRow['cards'][number]) => (
    <CardMemoryScope memory={memory} card={card.key}>
      <WidgetSlot component={card.component} index={card.position} trigger={trigger} sensorValues={sensorValues} />
    </CardMemoryScope>
  );
  switch (row.kind) {
    case 'title':
      return (
        <Text style={[styles.sectionTitle, { color: theme.colors.outline }]} {...heading(2)}>
          {row.title}
        </Text>
      );
    case 'item':
      return <View style={row.lastOfSection ? styles.lastListItem : styles.listItem}>{slot(row.cards[0])}</View>;
    case 'grid':
      // Two columns, 12 apart both ways; each cell keeps its width-to-height ratio.
      return (
        <View style={[styles.gridRow, row.lastOfSection ? styles.sectionEnd : styles.gridGap]}>
          {row.cards.map((card) => (
            <View key={card.key} style={[styles.cell, { aspectRatio: row.aspectRatio }]}>
              {slot(card)}
            </View>
          ))}
          {row.cards.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      );
  }
}

const PAGE_MARGIN = 16;
const CONTENT_TOP = 8;
// The gateway line: its badge and the margins around it.
const GATEWAY_HEIGHT = 44 + 4 + 24;

const MONOSPACE = Platform.select({
  android: 'monospace',
  ios: 'Menlo',
  default: 'ui-monospace, Menlo, Consolas, monospace',
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.canvas },
  content: {
    paddingTop: EXPANDED_HEIGHT + CONTENT_TOP,
    paddingHorizontal: PAGE_MARGIN,
    paddingBottom: 32,
    minHeight: '100%',
  },
  gateway: { flexDirection: 'row', alignItems: 'center', marginBottom: 24, marginTop: 4 },
  gatewayIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  gatewayText: { flex: 1 },
  caption: { fontSize: 12, fontFamily: FONT_FAMILY, fontWeight: '600' },
  baseUrl: { fontFamily: MONOSPACE, fontWeight: '700', fontSize: 15, color: palette.ink },
  sectionTitle: { fontSize: 12, fontWeight: '700', fontFamily: FONT_FAMILY, letterSpacing: 0.8, marginBottom: 12 },
  listItem: { marginBottom: 12 },
  // The list's own 12 and the 24 that ends a section.
  lastListItem: { marginBottom: 36 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridGap: { marginBottom: 12 },
  sectionEnd: { marginBottom: 24 },
  cell: { flex: 1 },
});
