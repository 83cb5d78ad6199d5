import { TimePickerModal, en, registerTranslation } from 'react-native-paper-dates';

// The picker looks its texts up by locale and warns on every lookup of an unknown one.
registerTranslation('en', en);

export type PickedTime = { hours: number; minutes: number };

export type ScheduleTimePickerProps = PickedTime & {
  use24HourClock: boolean;
  onConfirm: (picked: PickedTime) => void;
  onDismiss: () => void;
};

/** The browser's time picker: a Material dialog drawn by the page. Mounted only while open. */
export function ScheduleTimePicker({ hours, minutes, use24HourClock, onConfirm, onDismiss }: ScheduleTimePickerProps) {
  return (
    <TimePickerModal
      visible
      locale="en"
      hours={hours}
      minutes={minutes}
      use24HourClock={use24HourClock}
      onDismiss={onDismiss}
      onConfirm={({ hours: h, minutes: m }) => onConfirm({ hours: h, minutes: m })}
    />
  );
}
