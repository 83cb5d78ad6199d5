/*
 * Draws the dashboard for one configuration: a gateway header, the component sections in a scroll
 * view, an app bar that follows the scroll position, and a snackbar host. A `DashboardState` made
 * on the first render holds the sensor values, status and components; the screen redraws when its
 * revision changes. Network work begins a frame after mounting, later configurations are handed to
 * the same state, and unmounting disposes of it. Each section passes its members to `WidgetSlot`,
 * either as a list or through a two-column grid.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Text, ThemeProvider, useTheme } from 'react-native-paper';
import { cssWithOpacity, parseHexColor } from '../lib/hex_color';
import type { RootNavigation } from '../navigation';
import { httpClient } from '../platform/http';
import { wifiControl } from '../platform/wifi';
import { AuthService } from '../services/auth_service';
import { NotificationService } from '../services/notification_service';
import { WifiService } from '../services/wifi_service';
import { settings } from '../settings';
import { dashboardTheme, FONT_FAMILY, NEAR_BLACK } from '../theme';
import { SnackbarHost } from '../widgets/snackbar_host';
import { SnackbarQueue } from '../widgets/snackbar_queue';
import { WidgetSlot } from '../widgets/widget_slot';
import { DashboardAppBar, EXPANDED_HEIGHT } from './dashboard_app_bar';
import { dashboardSections, type DashboardSection } from './dashboard_sections';
import { DashboardState, type DashboardDeps } from './dashboard_state';
import type { ActionTrigger, ProjectConfig, SensorValuesStore } from './dashboard_types';
import { readProjectName, readThemeColor } from './project_config';

/**
 * Stands in when no `makeDeps` is given. The queue passed in is the one the screen's
 * `SnackbarHost` draws, so messages the state puts there appear on this screen.
 */
export function platformDashboardDeps(snackbars: SnackbarQueue): DashboardDeps {
  return {
    http: httpClient(),
    autoConnectToHardware: (ssid, password) => WifiService.autoConnectToHardware(ssid, password),
    disconnectWifi: () => WifiService.disconnect(),
    forceWifiRouting: (on) => wifiControl().forceRouting(on),
    showNotification: (id, title, body) => NotificationService.showNotification(id, title, body),
    logout: () => AuthService.logout(),
    snackbars,
    defaultBaseUrl: settings().defaultBaseUrl,
  };
}

type Props = {
  projectConfig: ProjectConfig;
  /** The configuration is the copy kept on the phone, not a live version. */
  savedCopy?: boolean;
  /**
   * Read on the first render only, when the state is created; a different function passed later
   * has no effect.
   */
  makeDeps?: (snackbars: SnackbarQueue) => DashboardDeps;
};

/** The dashboard laid out from the configuration; it stays in place across document versions. */
export function DynamicDashboardScreen({ projectConfig, savedCopy = false, makeDeps = platformDashboardDeps }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const [snackbars] = useState(() => new SnackbarQueue());
  // The initializer runs once per mounted screen, so new document versions keep the same state,
  // with its values and connection. Building it in the render body would start a fresh dashboard
  // at every redraw.
  const [state] = useState(() => {
    const created = new DashboardState(projectConfig, makeDeps(snackbars));
    created.start();
    return created;
  });
  // Kept stable by `useCallback`, since `useSyncExternalStore` unsubscribes and subscribes again
  // whenever it is given a new function.
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  // The revision is only a change signal; its value is not used. Rendering reads `status`,
  // `baseUrl` and `components` straight from the state, so a change there redraws the screen by
  // itself only if the revision differs too.
  useSyncExternalStore(subscribe, () => state.getRevision());

  useEffect(() => {
    // The first frame shows "Connecting..." before any network activity.
    const frame = requestAnimationFrame(() => void state.initNetworkAndHardware());
    // Cancelling the frame keeps a screen that closes before its first frame from starting the
    // connection sequence on a disposed state.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  // Title and theme follow the new prop during the render itself; the base URL and sections come
  // from the state, which gets the new configuration here, after that render. The effect also runs
  // after the first render, with the configuration the constructor already had.
  useEffect(() => state.updateConfig(projectConfig), [state, projectConfig]);

  const theme = useMemo(() => dashboardTheme(parseHexColor(readThemeColor(projectConfig))), [projectConfig]);
  // Regrouped only when `components` is a different array; entries changed inside the same array
  // would not show up.
  const sections = useMemo(() => dashboardSections(state.components), [state.components]);
  // One value for the life of the screen: the scroll view writes its offset into it and the app
  // bar reads it, with no React render for each scroll event.
  const [scrollY] = useState(() => new Animated.Value(0));

  const logout = async () => {
    // `reset` replaces the whole navigation history, so going back from the login cannot return to
    // this dashboard. When the state answers false, the screen stays where it is.
    if (await state.logout()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  return (
    <ThemeProvider theme={theme}>
      <View style={styles.screen}>
        <Animated.ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        >
          <GatewayHeader baseUrl={state.baseUrl} />
          {sections.map((section) => (
            <Section key={section.title} section={section} trigger={state.handleActionTrigger} sensorValues={state.sensorValues} />
          ))}
        </Animated.ScrollView>
        <DashboardAppBar
          title={readProjectName(projectConfig)}
          status={state.status}
          savedCopy={savedCopy}
          scrollY={scrollY}
          onReconnect={() => state.reconnect()}
          onLogout={() => void logout()}
        />
        <SnackbarHost queue={snackbars} />
      </View>
    </ThemeProvider>
  );
}

/**
 * A long address is cut to one line, so the header keeps its height whatever the configuration
 * holds.
 */
function GatewayHeader({ baseUrl }: { baseUrl: string }) {
  const theme = useTheme();
  return (
    <View style={styles.gateway}>
      <View style={[styles.gatewayIcon, { backgroundColor: cssWithOpacity(theme.colors.primary, 0.1) }]}>
        <MaterialIcons name="router" size={22} color={theme.colors.primary} />
      </View>
      <View style={styles.gatewayText}>
        <Text style={[styles.caption, { color: theme.colors.outline }]}>Gateway Endpoint</Text>
        <Text style={styles.baseUrl} numberOfLines={1}>
          {baseUrl}
        </Text>
      </View>
    </View>
  );
}

type SectionProps = { section: DashboardSection; trigger: ActionTrigger; sensorValues: SensorValuesStore };

function Section({ section, trigger, sensorValues }: SectionProps) {
  const theme = useTheme();
  // `index` is the position within this section, not within the configured list. As it is also the
  // key, a component that moves to another position is drawn by the slot already there.
  const slot = (component: unknown, index: number) => (
    <WidgetSlot key={index} component={component} index={index} trigger={trigger} sensorValues={sensorValues} />
  );
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.colors.outline }]} accessibilityRole="header">
        {section.title}
      </Text>
      {section.arrangement === 'list' ? (
        section.members.map((member, index) => (
          <View key={index} style={styles.listItem}>
            {slot(member, index)}
          </View>
        ))
      ) : (
        <Grid members={section.members} aspectRatio={section.arrangement === 'metricGrid' ? 1.6 : 1} slot={slot} />
      )}
    </View>
  );
}

type GridProps = {
  members: readonly unknown[];
  /**
   * Width divided by height: at 1.6 a cell 160 wide is 100 high, at 1 it is square.
   */
  aspectRatio: number;
  slot: (component: unknown, index: number) => ReactNode;
};

/** Two columns, 12 apart both ways; each cell keeps its width-to-height ratio. */
function Grid({ members, aspectRatio, slot }: GridProps) {
  const rows: number[][] = [];
  // Rows hold indexes rather than members, so `slot` still gets the position in the section. Five
  // members give [0, 1], [2, 3] and [4]; the last row is then filled with an empty cell, which
  // keeps the lone card at half width.
  for (let index = 0; index < members.length; index += 2) {
    rows.push(index + 1 < members.length ? [index, index + 1] : [index]);
  }
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.gridRow}>
          {row.map((index) => (
            <View key={index} style={[styles.cell, { aspectRatio }]}>
              {slot(members[index], index)}
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Font names differ by platform; the default is a CSS font list, which suits the web.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'ui-monospace, Menlo, Consolas, monospace' });

/**
 * The content's top padding is the app bar's expanded height plus 8, so at rest the gateway header
 * begins below the bar. Changing the bar's height moves the content with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { paddingTop: EXPANDED_HEIGHT + 8, paddingHorizontal: 16, paddingBottom: 32, minHeight: '100%' },
  gateway: { flexDirection: 'row', alignItems: 'center', marginBottom: 24, marginTop: 4 },
  gatewayIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  gatewayText: { flex: 1 },
  caption: { fontSize: 12, fontFamily: FONT_FAMILY, fontWeight: '600' },
  baseUrl: { fontFamily: MONOSPACE, fontWeight: '700', fontSize: 15, color: NEAR_BLACK },
  section: { marginBottom: 24 },
  sectionTitle: { fontSize: 12, fontWeight: '700', fontFamily: FONT_FAMILY, letterSpacing: 0.8, marginBottom: 12 },
  listItem: { marginBottom: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});

