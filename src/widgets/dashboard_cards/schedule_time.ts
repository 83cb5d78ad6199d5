/** A time of day without date or time zone; equal when hour and minute are. */
export type ScheduleTime = { hour: number; minute: number };

export const sameTime = (a: ScheduleTime, b: ScheduleTime): boolean => a.hour === b.hour && a.minute === b.minute;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** US English time text: "07:05" on a 24-hour clock, else "7:05 AM" (12 stands for hours 0 and 12). */
export function scheduleTimeText(time: ScheduleTime, use24HourClock: boolean): string {
  if (use24HourClock) return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
  const halfDayHour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${halfDayHour}:${twoDigits(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** The list with `time` appended, or the same list when it already holds an equal time. */
export function withSchedule(schedules: readonly ScheduleTime[], time: ScheduleTime): readonly ScheduleTime[] {
  return schedules.some((entry) => sameTime(entry, time)) ? schedules : [...schedules, time];
}

export function withoutSchedule(schedules: readonly ScheduleTime[], time: ScheduleTime): readonly ScheduleTime[] {
  return schedules.filter((entry) => !sameTime(entry, time));
}

/** The entries that fall on the current local hour and minute, in list order. */
export function dueEntries(schedules: readonly ScheduleTime[], now: Date): readonly ScheduleTime[] {
  const current = { hour: now.getHours(), minute: now.getMinutes() };
  return schedules.filter((entry) => sameTime(entry, current));
}

/**
 * The picker's answer as a time of day, or undefined when it is none: the picker's keyboard entry
 * lets through an hour of 24 and fractions, which would make an entry that never comes due.
 */
export function pickedTime(picked: { hours: number; minutes: number }): ScheduleTime | undefined {
  const { hours, minutes } = picked;
  const valid =
    Number.isInteger(hours) && hours >= 0 && hours <= 23 && Number.isInteger(minutes) && minutes >= 0 && minutes <= 59;
  return valid ? { hour: hours, minute: minutes } : undefined;
}
