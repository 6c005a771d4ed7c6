import type { DateTime } from './DateTime';
import type { CommonPickerModel } from './DateTimePickerModel';
import type { MDatePickerTheme } from './MDatePickerTheme';

/** What the sheet needs of the route that shows it. */
export interface PickerSheetRoute {
  readonly model: CommonPickerModel;
  readonly theme: MDatePickerTheme;
  readonly onPicked: (time: DateTime) => void;
  /** Closes the route; a value only on confirm. */
  pop(result?: DateTime): void;
}
