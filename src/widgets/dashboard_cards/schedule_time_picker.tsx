import { useMemo } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';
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
  const theme = useTheme();
  // The picker marks the chosen AM/PM with the scheme's tertiary colour, a hue away from the
  // dashboard's own; it takes the dashboard's colour instead.
  const pickerTheme = useMemo(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        tertiaryContainer: theme.colors.primaryContainer,
        onTertiaryContainer: theme.colors.onPrimaryContainer,
      },
    }),
    [theme],
  );
  return (
    <ThemeProvider theme={pickerTheme}>
      <TimePickerModal
        visible
        locale="en"
        hours={hours}
        minutes={minutes}
        use24HourClock={use24HourClock}
        onDismiss={onDismiss}
        onConfirm={({ hours: h, minutes: m }) => onConfirm({ hours: h, minutes: m })}
      />
    </ThemeProvider>
  );
}
