import { ScheduleTimePicker } from './schedule_time_picker';

type TimePicker = typeof ScheduleTimePicker;

// Part of the dashboard's own code, which is loaded after the first screen. As a lazy chunk of its
// own it shared the Paper kit with the dashboard's chunk, and the web bundler loads whatever two lazy
// chunks share before the first screen.
/** The time picker. */
export const timePicker: { Picker?: TimePicker } = { Picker: ScheduleTimePicker };

/** The time picker, for callers written for a picker that arrives later. */
export function loadTimePicker(): Promise<TimePicker | undefined> {
  return Promise.resolve(ScheduleTimePicker);
}
