// The Paper parts the first screen draws with. On the phone (and in Jest) they come from the package
// as a whole: there the bundle is loaded at once anyway, and one copy of Paper means one theme context.
export {
  ActivityIndicator,
  Button,
  configureFonts,
  HelperText,
  MD3LightTheme,
  PaperProvider,
  Snackbar,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
export type { MD3Theme } from 'react-native-paper';
