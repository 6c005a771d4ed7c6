import { _DatePickerRoute } from './DatePickerRoute';
import type { DateTime } from './DateTime';
import { DateTimePickerModel } from './DateTimePickerModel';

// What a screen reader says for the dimmed area; a tap there closes the sheet without a value.
const BARRIER_LABEL = 'Cerrar';

export class DatePicker {
  /**
   * Opens the day, hour and minute picker, never earlier than minimumTime (to the minute). On confirm
   * the sheet closes with the picked value and then calls onPicked with it; closed any other way it
   * completes with undefined and onPicked is not called.
   */
  static showDateTimePicker(
    minimumTime: DateTime | undefined,
    onPicked: (time: DateTime) => void,
  ): Promise<DateTime | undefined> {
    const model = new DateTimePickerModel(minimumTime);
    return new _DatePickerRoute(model, onPicked, BARRIER_LABEL).show();
  }
}
