/* eslint-disable @typescript-eslint/no-require-imports -- the files are named one by one, see below */
// The Paper parts the first screen draws with, taken file by file: the package's index pulls in
// every component, and the browser would load and run them all before the login screen. These are
// the files the index itself points at, so what the dashboard later loads through the index shares
// these modules (and so the theme context). Typed as the index's exports, through the phone's variant.
import type * as Paper from './theme_paper.native';

export type { MD3Theme } from './theme_paper.native';

export const ActivityIndicator: typeof Paper.ActivityIndicator =
  require('react-native-paper/lib/module/components/ActivityIndicator').default;
export const Button: typeof Paper.Button = require('react-native-paper/lib/module/components/Button/Button').default;
export const configureFonts: typeof Paper.configureFonts =
  require('react-native-paper/lib/module/styles/fonts').default;
export const HelperText: typeof Paper.HelperText =
  require('react-native-paper/lib/module/components/HelperText/HelperText').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme;
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const Snackbar: typeof Paper.Snackbar = require('react-native-paper/lib/module/components/Snackbar').default;
export const Text: typeof Paper.Text = require('react-native-paper/lib/module/components/Typography/Text').default;
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/lib/module/components/TextInput/TextInput').default;
export const useTheme: typeof Paper.useTheme = require('react-native-paper/lib/module/core/theming').useTheme;
