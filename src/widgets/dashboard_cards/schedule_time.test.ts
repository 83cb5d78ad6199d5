/*
 * Pins down times of day as plain hour and minute pairs: how they print, how a list of them
 * changes, which fall due at a given moment and which picker answers are refused. Entries are
 * equal by their numbers, so the list cases pass a freshly built object rather than the one in the
 * list.
 */
import { dueEntries, pickedTime, scheduleTimeText, withSchedule, withoutSchedule } from './schedule_time';

describe('scheduleTimeText', () => {
  // Hours 0 and 12 both leave remainder 0 and must print as 12, with AM or PM alone telling them
  // apart.
  it.each([
    [7, 5, '07:05', '7:05 AM'],
    [19, 30, '19:30', '7:30 PM'],
    [0, 15, '00:15', '12:15 AM'],
    [12, 0, '12:00', '12:00 PM'],
    [23, 59, '23:59', '11:59 PM'],
  ])('%d:%d reads %s on a 24-hour clock and %s otherwise', (hour, minute, clock24, clock12) => {
    expect(scheduleTimeText({ hour, minute }, true)).toBe(clock24);
    expect(scheduleTimeText({ hour, minute }, false)).toBe(clock12);
  });
});

describe('list changes', () => {
  const eight = { hour: 8, minute: 0 };
  const seven = { hour: 7, minute: 0 };

  it('appends in the order added and ignores an equal time', () => {
    const list = withSchedule(withSchedule([], eight), seven);
    expect(list).toEqual([eight, seven]);
    // Identity, not just equality: a duplicate hands back the very same array.
    expect(withSchedule(list, { hour: 7, minute: 0 })).toBe(list);
  });

  it('removes only the equal entry', () => {
    expect(withoutSchedule([eight, seven], { hour: 8, minute: 0 })).toEqual([seven]);
  });
});

describe('dueEntries', () => {
  // Built in local time, the zone in which dueEntries reads the hour and minute.
  const at = (hour: number, minute: number, second = 0) => new Date(2030, 0, 1, hour, minute, second);
  // Near misses on purpose: the first entry differs from the others by twelve hours or by one
  // minute.
  const list = [
    { hour: 7, minute: 5 },
    { hour: 19, minute: 5 },
    { hour: 7, minute: 6 },
  ];

  it.each([
    ['the start of the minute', at(7, 5, 0), [{ hour: 7, minute: 5 }]],
    ['the end of the minute', at(7, 5, 59), [{ hour: 7, minute: 5 }]],
    ['the same minute twelve hours later', at(19, 5, 30), [{ hour: 19, minute: 5 }]],
    ['a minute with no entry', at(7, 7), []],
  ])('at %s', (_name, now, due) => {
    expect(dueEntries(list, now)).toEqual(due);
  });

  it('finds nothing in an empty list', () => {
    expect(dueEntries([], at(7, 5))).toEqual([]);
  });
});

describe('pickedTime', () => {
  it.each([
    [
      { hours: 0, minutes: 0 },
      { hour: 0, minute: 0 },
    ],
    [
      { hours: 23, minutes: 59 },
      { hour: 23, minute: 59 },
    ],
    [{ hours: 24, minutes: 0 }, undefined],
    [{ hours: 7.5, minutes: 0 }, undefined],
    [{ hours: 7, minutes: 60 }, undefined],
    [{ hours: -1, minutes: 0 }, undefined],
  ])('%o gives %o', (picked, time) => {
    expect(pickedTime(picked)).toEqual(time);
  });
});
