// Jest's transform cache is keyed by the project folder, and CI always clones into a new one, so every
// CI run transforms from cold. What a module needs decides how it is transformed:
// - Flow, JSX or TypeScript in the published files: the full Expo preset (slow, about 30 ms a file).
const needsPreset = [
  '(jest-)?react-native',
  '@react-native/.*',
  '@react-native-community/datetimepicker',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-.*',
  'react-native-safe-area-context',
  'react-native-wifi-reborn',
];
// - Plain ES modules: only `import`/`export` rewritten, several times faster.
const esmOnly = [
  '@react-navigation/.*',
  'firebase',
  '@firebase/.*',
  '@material/material-color-utilities',
  // react-native-paper-dates carries ESM-only copies of these.
  'color(-string|-convert|-name)?',
  // The browser's React Native, which the web preset's Babel plugin imports file by file.
  'react-native-web',
];
// - Everything else is published as CommonJS (react-native-paper, -svg, -screens, …) and runs as is.
const modules = (names) => `node_modules/(${names.join('|')})/`;
const esmTransform = [
  'babel-jest',
  { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] },
];
// The same choice for both projects built on jest-expo.
const expoTransforms = {
  // A nested copy (react-native-paper-dates/node_modules/color) is judged by its own name.
  transformIgnorePatterns: [
    `node_modules/(?!(.*/node_modules/)?(${[...needsPreset, ...esmOnly].join('|')})/)`,
    // React Native's prebuilt renderer: 0.7 MB of plain JavaScript, the slowest file to transform.
    'node_modules/react-native/Libraries/Renderer/implementations/',
  ],
  transform: {
    // First match wins, and the project's entries come before the preset's.
    [`${modules(esmOnly)}.+\\.m?js$`]: esmTransform,
    '\\.mjs$': 'babel-jest',
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'json'],
};

module.exports = {
  // React Native's imports are lazy, so the first render of a suite is where its modules are required
  // and, on a cold cache, transformed (1–3.5 s here with all cores busy). The margin above Jest's 5 s
  // covers a smaller machine under load; a warm test takes well under a second.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
      // The browser's adapters are tested by the web project; here `.native` files win.
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      ...expoTransforms,
    },
    {
      displayName: 'web',
      // jsdom, react-native-web for react-native, and `.web` files before plain ones: an
      // `adapter.web.test.ts` tests the browser's `adapter.ts` beside it.
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
      ...expoTransforms,
      transform: { '\\.(ttf|otf|png)$': '<rootDir>/jest.web_asset.js', ...expoTransforms.transform },
    },
    {
      displayName: 'tools',
      testEnvironment: 'node',
      roots: ['<rootDir>/tools'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The app's settings module reads its EXPO_PUBLIC_* values through Expo's env module (ESM).
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
