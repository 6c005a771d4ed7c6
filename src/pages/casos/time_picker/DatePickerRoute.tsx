import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { _DatePickerComponent } from './DatePickerComponent';
import type { DateTime } from './DateTime';
import type { CommonPickerModel } from './DateTimePickerModel';
import { LocaleType } from './LocaleType';
import { MDatePickerTheme } from './MDatePickerTheme';
import type { PickerSheetRoute } from './PickerSheetRoute';

/** The picker's modal route: a sheet on the dimming barrier whose result is the picked date-time. */
export class _DatePickerRoute implements PickerSheetRoute {
  readonly locale = LocaleType.es;
  readonly theme = new MDatePickerTheme();

  constructor(
    readonly model: CommonPickerModel,
    readonly onPicked: (time: DateTime) => void,
    readonly barrierLabel: string,
  ) {}

  /** Completes with the picked value on confirm, with undefined when the sheet closes any other way. */
  show(): Promise<DateTime | undefined> {
    return HelpNavigator.showSheet<DateTime>(
      <_DatePickerComponent route={this} />,
      'Seleccionar fecha y hora',
    );
  }

  pop(result?: DateTime): void {
    HelpNavigator._until(result);
  }
}
