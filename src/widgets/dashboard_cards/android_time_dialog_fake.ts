import type { AndroidNativeProps } from '@react-native-community/datetimepicker';

import type { AndroidTimeDialog } from './schedule_time_picker.native';

/**
 * The community date-time picker's Android time dialog (android/.../TimePickerModule.java with
 * src/DateTimePickerAndroid.android.js):
 * - a chosen time is the value's day at the chosen hour and minute, second 0, in the phone's zone
 *   (TimePickerModule.java, lines 62-75), reported through onValueChange (DateTimePickerAndroid,
 *   lines 97-104);
 * - closing the dialog without choosing reports onDismiss (lines 79-86, and 125-132 of the JS);
 * - opening while a dialog shows only updates that dialog: the second call never answers
 *   (lines 119-128);
 * - dismiss closes the dialog, which then reports onDismiss.
 */
export class AndroidTimeDialogFake implements AndroidTimeDialog {
  readonly opened: { hours: number; minutes: number; is24Hour: boolean | undefined }[] = [];
  private showing: AndroidNativeProps | undefined;

  get isShowing(): boolean {
    return this.showing !== undefined;
  }

  open = (props: AndroidNativeProps) => {
    if (this.showing) return;
    this.showing = props;
    this.opened.push({ hours: props.value.getHours(), minutes: props.value.getMinutes(), is24Hour: props.is24Hour });
  };

  dismiss = async () => {
    this.cancel();
    return true;
  };

  /** The user confirms the dialog, by default with the time it opened at. */
  choose(hour?: number, minute?: number): void {
    const props = this.close();
    const day = props.value;
    const date = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      hour ?? day.getHours(),
      minute ?? day.getMinutes(),
      0,
      0,
    );
    props.onValueChange?.(
      { nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() } } as never,
      date,
    );
  }

  /** The user closes the dialog without choosing (back, outside, or its cancel button). */
  cancel(): void {
    if (!this.showing) return;
    this.close().onDismiss?.();
  }

  private close(): AndroidNativeProps {
    const props = this.showing;
    if (!props) throw new Error('no time dialog is showing');
    this.showing = undefined;
    return props;
  }
}
