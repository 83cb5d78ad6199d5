// Native modules do not exist under Jest; the app's own tests use the in-memory adapters.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
