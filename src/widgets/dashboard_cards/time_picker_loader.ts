import { debugLog } from '../../platform/debug_console';

type TimePicker = typeof import('./schedule_time_picker').ScheduleTimePicker;

/** The time picker, once its code has been loaded. */
export const timePicker: { Picker?: TimePicker } = {};

let loading: Promise<TimePicker | undefined> | undefined;

/** Loads the time picker's code once; a failed load is logged and tried again on the next call. */
export function loadTimePicker(): Promise<TimePicker | undefined> {
  loading ??= import('./schedule_time_picker').then(
    (module) => (timePicker.Picker = module.ScheduleTimePicker),
    (error: unknown) => {
      loading = undefined;
      debugLog(`The time picker could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    },
  );
  return loading;
}
