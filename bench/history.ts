// The per-path history measured in this process: what storing one reading costs on top of storing
// the value itself, and the heap it holds after a long session, against its bound.
import v8 from 'node:v8';
import vm from 'node:vm';

import { HISTORY_CAPACITY, HISTORY_VALUE_CHARS, PathHistory } from '../src/screens/dashboard/path_history';
import { SensorValues } from '../src/screens/dashboard/sensor_values';

export type HistoryFigures = {
  paths: number;
  values: number;
  /** Microseconds per value: the value store alone, and with the history too. */
  valueOnlyUs: number;
  withHistoryUs: number;
  /** Heap after GC once every path has one reading, and after all the values. */
  heapFirst: number;
  heapEnd: number;
  /** After as many values again: a bounded history holds no more. */
  heapAgain: number;
  /** Readings held in the end, all paths together. */
  held: number;
};

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

function timed(
  rounds: number,
  paths: readonly string[],
  store: (path: string, value: string, at: number) => void,
): number {
  const started = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < paths.length; i++) store(paths[i], String((round * 7 + i) % 1000), round);
  }
  return Number(process.hrtime.bigint() - started) / 1000 / (rounds * paths.length);
}

export function measureHistory(paths = 200, rounds = 5000): HistoryFigures {
  const names = Array.from({ length: paths }, (_, i) => `/sensor/${i}`);
  // Warm both paths of the code first, so the figures compare compiled code.
  const warmValues = new SensorValues();
  const warmHistory = new PathHistory(() => 0);
  timed(200, names, (path, value, at) => {
    warmValues.set(path, value);
    warmHistory.record(path, at, { value });
  });

  const valuesOnly = new SensorValues();
  const valueOnlyUs = timed(rounds, names, (path, value) => valuesOnly.set(path, value));

  let clock = 0;
  const values = new SensorValues();
  const history = new PathHistory(() => clock);
  // A reading every 3 s, as polling stores them; the window then holds more than the capacity.
  timed(1, names, (path, value) => {
    values.set(path, value);
    history.record(path, clock, { value });
  });
  const heapFirst = heapAfterGc();
  const withHistoryUs = timed(rounds, names, (path, value, at) => {
    clock = at * 3000;
    values.set(path, value);
    history.record(path, clock, { value });
  });
  const heapEnd = heapAfterGc();
  timed(rounds, names, (path, value, at) => {
    clock = (rounds + at) * 3000;
    values.set(path, value);
    history.record(path, clock, { value });
  });
  const heapAgain = heapAfterGc();
  let held = 0;
  for (const name of names) held += history.snapshot(name)?.history.length ?? 0;
  return { paths, values: rounds * paths, valueOnlyUs, withHistoryUs, heapFirst, heapEnd, heapAgain, held };
}

/** The most the history can hold: per path its ring of times and at most that many texts. */
export function historyBoundBytes(paths: number): number {
  // A time is 8 bytes; a text of up to HISTORY_VALUE_CHARS two-byte characters plus its header and slot.
  return paths * HISTORY_CAPACITY * (8 + 8 + 16 + 2 * HISTORY_VALUE_CHARS);
}

/** The figures as rows of the benchmark's table, with their goals. */
export function historyRows(f: HistoryFigures): { figure: string; values: string[]; goal: string }[] {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  return [
    {
      figure: `history: store one value, ${f.paths} paths × ${f.values / f.paths} (µs)`,
      values: [`${f.withHistoryUs.toFixed(3)} (value alone ${f.valueOnlyUs.toFixed(3)})`],
      goal: 'difference < 0.001 ms (goal per changed value ≤ 2 ms)',
    },
    {
      figure: `history: heap after GC, 1 → ${f.values} → ${2 * f.values} values`,
      values: [`${mb(f.heapFirst)} → ${mb(f.heapEnd)} → ${mb(f.heapAgain)}`],
      goal: `flat after 10 min; bound ${mb(historyBoundBytes(f.paths))}`,
    },
    {
      figure: 'history: readings held, all paths',
      values: [`${f.held} (${HISTORY_CAPACITY} per path at most)`],
      goal: 'the 10-minute window',
    },
  ];
}
