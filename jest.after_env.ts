import { configure } from '@testing-library/react-native';

// The gate and the dashboard are loaded on demand, like on the phone; from a cold transform cache the
// first such load in a suite takes seconds, longer than the queries' usual one second of waiting.
configure({ asyncUtilTimeout: 10_000 });
