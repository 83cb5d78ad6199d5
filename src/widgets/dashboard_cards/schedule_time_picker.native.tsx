import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent } from 'react';

import type { PickedTime, ScheduleTimePickerProps } from './schedule_time_picker';

export type { PickedTime, ScheduleTimePickerProps } from './schedule_time_picker';

/** The part of the library's Android picker this component uses. */
export type AndroidTimeDialog = Pick<typeof DateTimePickerAndroid, 'open' | 'dismiss'>;

/**
 * The phone's own time dialog, opened when this is mounted and closed when it is removed; a time
 * picked after that is dropped. Draws nothing itself.
 */
export function ScheduleTimePicker({
  hours,
  minutes,
  use24HourClock,
  onConfirm,
  onDismiss,
  dialog = DateTimePickerAndroid,
}: ScheduleTimePickerProps & { dialog?: AndroidTimeDialog }) {
  const confirm = useEffectEvent((picked: PickedTime) => onConfirm(picked));
  const dismiss = useEffectEvent(() => onDismiss());
  useEffect(() => {
    let open = true;
    const close = (then: () => void) => {
      if (!open) return;
      open = false;
      then();
    };
    dialog.open({
      mode: 'time',
      // Only the time is shown; a mid-January day has no daylight-saving change in any zone, so
      // every hour and minute can be picked as shown.
      value: new Date(2001, 0, 15, hours, minutes),
      is24Hour: use24HourClock,
      onValueChange: (_event, date) => close(() => confirm({ hours: date.getHours(), minutes: date.getMinutes() })),
      onDismiss: () => close(() => dismiss()),
      onError: () => close(() => dismiss()),
    });
    return () => {
      if (!open) return;
      open = false;
      void dialog.dismiss('time').catch(() => undefined);
    };
    // Opened once per mounting, with the time of the tap that mounted it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
