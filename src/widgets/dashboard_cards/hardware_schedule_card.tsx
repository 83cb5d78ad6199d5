/*
 * Keeps a list of times of day and calls `onAction` with the endpoint when a timer tick falls in
 * the minute of one of them. A tap on Add puts the current time in `picking`, which loads the
 * picker if needed and then mounts it; confirming closes it and offers the time to the list,
 * dismissing only closes it. The list and the timer go through the card memory hooks, while the
 * open picker is plain component state. The chips are drawn from the list the tick reads, so
 * removing one also ends its firing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette } from '../../theme';
import { useCardState, useCardTimer } from '../card_memory';
import type { ActionTrigger } from '../card_types';
import { TintedBadge } from '../tinted_badge';

import { PremiumCard } from './premium_card';
import { SCHEDULE_TICK_MS, usesTwentyFourHourClock } from './schedule_clock';
import {
  dueEntries,
  pickedTime,
  scheduleTimeText,
  withSchedule,
  withoutSchedule,
  type ScheduleTime,
} from './schedule_time';
import type { PickedTime } from './schedule_time_picker';
import { loadTimePicker, timePicker } from './time_picker_loader';

export type HardwareScheduleCardProps = {
  label: string;
  endpoint: string;
  onAction: ActionTrigger;
};

/**
 * Times of day at which `endpoint` is fired, for as long as the card is on the dashboard (also while
 * it is scrolled off screen). Nothing stores the list; it is gone with the dashboard.
 */
export function HardwareScheduleCard({ label, endpoint, onAction }: HardwareScheduleCardProps) {
  const { colors } = useTheme();
  // Read once, when the component mounts; a later change of the setting does not reach a mounted
  // card.
  const [use24HourClock] = useState(() => usesTwentyFourHourClock());
  const [schedules, setSchedules] = useCardState<readonly ScheduleTime[]>('schedules', []);
  // Null while closed; otherwise the time the picker opens at, set even while its code is still
  // loading.
  const [picking, setPicking] = useState<PickedTime | null>(null);
  // The picker's code is fetched when it is first opened: the first screen does not need it.
  const [pickerLoaded, setPickerLoaded] = useState(timePicker.Picker !== undefined);
  // `timePicker.Picker` is a plain module field, so filling it redraws nothing; setting
  // `pickerLoaded` is what brings up the waiting picker. If the load yields nothing the flag stays
  // false, and the next tap, which makes a new `picking` object, calls the loader again.
  useEffect(() => {
    if (!picking || pickerLoaded) return undefined;
    // Belongs to this run of the effect: once the card unmounts or Add is tapped again, its late
    // result is dropped.
    let isShown = true;
    void loadTimePicker().then((loaded) => isShown && setPickerLoaded(loaded !== undefined));
    return () => {
      isShown = false;
    };
  }, [picking, pickerLoaded]);

  // An entry goes out at the tick inside its minute, not as the minute begins: with ticks at
  // 07:04:30 and 07:05:30, one for 07:05 fires at the second.
  useCardTimer('tick', SCHEDULE_TICK_MS, () => {
    // The list never holds two equal times, so at most one entry is due; the trigger reports
    // its own outcome and is not waited for.
    dueEntries(schedules, new Date()).forEach(() => void onAction(endpoint));
  });

  const addSchedule = () => {
    // One reading for both fields; two could straddle the hour and pair 7 with 00 around 08:00.
    const now = new Date();
    setPicking({ hours: now.getHours(), minutes: now.getMinutes() });
  };
  // Closes the picker whatever was picked; when `pickedTime` gives no time, the list stays as it
  // was. The updater form adds to the list as it is at that moment, not as it was when this render
  // ran.
  const confirm = (picked: PickedTime) => {
    setPicking(null);
    const time = pickedTime(picked);
    if (time) setSchedules((list) => withSchedule(list, time));
  };

  return (
    <PremiumCard>
      <View style={styles.header}>
        <TintedBadge colour={colors.primary} tint={0.1} icon="schedule" iconSize={20} style={styles.iconBadge} />
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
          {label}
        </Text>
        <Pressable
          onPress={addSchedule}
          accessibilityRole="button"
          accessibilityLabel={`Add a time to ${label}`}
          android_ripple={{ color: palette.rippleOnBlack }}
          style={[styles.addPill, { backgroundColor: colors.primary }]}
        >
          <MaterialIcons name="add" size={14} color={palette.onBlack} />
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      </View>
      {schedules.length > 0 ? (
        <View style={styles.chips}>
          {schedules.map((time) => {
            const text = scheduleTimeText(time, use24HourClock);
            // The key is built from hour and minute rather than from `text`, so it does not depend
            // on the clock format.
            return (
              <View key={`${time.hour}:${time.minute}`} style={styles.chip}>
                <Text variant="labelSmall" style={styles.chipText}>
                  {text}
                </Text>
                <Pressable
                  onPress={() => setSchedules((list) => withoutSchedule(list, time))}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${text}`}
                  hitSlop={8}
                >
                  <MaterialIcons name="cancel" size={16} color={palette.faintInk} />
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}
      {/* Mounted only while open, so every opening starts from the time of that tap. */}
      {picking && timePicker.Picker ? (
        <timePicker.Picker
          hours={picking.hours}
          minutes={picking.minutes}
          use24HourClock={use24HourClock}
          onDismiss={() => setPicking(null)}
          onConfirm={confirm}
        />
      ) : null}
    </PremiumCard>
  );
}

/**
 * `flex: 1` gives the label the width left over, so a long one is cut short instead of pushing the
 * Add pill out; `overflow: 'hidden'` keeps the pill's ripple inside its rounded corners.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBadge: { padding: 8, borderRadius: 10 },
  label: { flex: 1, fontWeight: '700', color: palette.ink },
  addPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  addText: { color: palette.onBlack, fontSize: 12, fontWeight: '700' },
  chips: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    backgroundColor: palette.hairline,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontWeight: '700', color: palette.ink },
});
