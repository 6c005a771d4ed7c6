import { AppColor } from '@/golbal/help/AppColor';
export interface PickerTextStyle {
  /** Logical pixels. */
  readonly fontSize: number;
  readonly color: string;
}

/** The look of the picker sheet; heights in logical pixels. */
export class MDatePickerTheme {
  readonly cancelTextStyle: PickerTextStyle = { fontSize: 16, color: 'rgba(0, 0, 0, 0.54)' };
  readonly doneTextStyle: PickerTextStyle = { fontSize: 16, color: '#2196f3' };
  readonly itemTextStyle: PickerTextStyle = { fontSize: 18, color: '#000046' };
  readonly sheetColor = AppColor.white.css;
  readonly pickerHeight = 210;
  readonly titleBarHeight = 44;
  readonly rowHeight = 36;
}
