import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';

// The gate and the dashboard are loaded on demand, like on the phone; from a cold transform cache the
// first such load in a suite takes seconds, longer than the queries' usual one second of waiting.
configure({ asyncUtilTimeout: 10_000 });

// Testing Library's own clean-up (off in jest.setup.ts) waits one turn outside act before taking the
// screen down, and a list's batched cell update or a closing animation that lands in that turn is
// reported as an update outside act. Here the turn is inside act.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
// Taken before any test can install fake timers.
const realSetImmediate = globalThis.setImmediate;
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  await cleanupAsync();
});
