/*
 * Draws the picker sheet and turns taps and scrolls into changes of the route's model. The model
 * owns the selection: the wheels write their rows into it, and the end of a scroll rebuilds the
 * wheel positions from it and redraws, so that rows the model has lowered show up too. Confirm
 * composes the value from the model, closes the route with it and then passes it on; cancel closes
 * the route with nothing.
 */
import { type CSSProperties, type TouchEvent, useReducer, useRef, useState } from 'react';
import { useRoute } from '@/golbal/help/NavigatorHost';
import { _BottomPickerLayout } from './BottomPickerLayout';
import styles from './DatePickerComponent.module.css';
import type { CommonPickerModel } from './DateTimePickerModel';
import { i18nObjInLocale } from './i18nModel';
import { LocaleType } from './LocaleType';
import type { PickerSheetRoute } from './PickerSheetRoute';
import { PickerWheel, WheelPosition } from './PickerWheel';

/** The wheel positions of the sheet, made anew from the model whenever a scroll ends. */
export class _DatePickerState {
  leftScrollCtrl: WheelPosition;
  middleScrollCtrl: WheelPosition;
  rightScrollCtrl: WheelPosition;

  /**
   * The model must already have its three rows set, since its getters throw on an unset one.
   */
  constructor(private readonly model: CommonPickerModel) {
    this.leftScrollCtrl = new WheelPosition(model._currentLeftIndex);
    this.middleScrollCtrl = new WheelPosition(model._currentMiddleIndex);
    this.rightScrollCtrl = new WheelPosition(model._currentRightIndex);
  }

  /**
   * Reads all three rows, not just the one that moved, because a new day can lower the others:
   * with a bound of 10:30, hour row 20 of the next day becomes row 13 on the first day.
   */
  refreshScrollOffset(): void {
    this.leftScrollCtrl = new WheelPosition(this.model._currentLeftIndex);
    this.middleScrollCtrl = new WheelPosition(this.model._currentMiddleIndex);
    this.rightScrollCtrl = new WheelPosition(this.model._currentRightIndex);
  }
}

const _localeCancel = () => i18nObjInLocale(LocaleType.es).cancel;
const _localeDone = () => i18nObjInLocale(LocaleType.es).done;

// A drag on a wheel turns the wheel; it must not reach the sheet frame, where a drag down closes.
const keepTouch = (e: TouchEvent) => e.stopPropagation();

/** The minute wheel's rows depend on the day and the hour; every pair of the two has its own key. */
export function minuteWheelKey(left: number, middle: number): string {
  // Without the colon, day 1 hour 11 and day 11 hour 1 would both read 111.
  return `${left}:${middle}`;
}

function PickerSheet({ route }: { route: PickerSheetRoute }) {
  const { model, theme } = route;
  const { active } = useRoute();
  // One state object is kept across draws. Its fields are replaced in place, which React does not
  // notice, so the counter below forces the redraw.
  const [state] = useState(() => new _DatePickerState(model));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, not state, so that the second of two quick taps sees the change before any redraw.
  const closed = useRef(false);
  const layout = new _BottomPickerLayout(1, theme, true);

  // The theme reaches the style sheet as custom properties; the cast is needed because
  // CSSProperties does not list such names.
  const vars = {
    '--kw-picker-sheet': theme.sheetColor,
    '--kw-picker-height': `${theme.pickerHeight}px`,
    '--kw-picker-title': `${theme.titleBarHeight}px`,
    '--kw-picker-item-size': `${theme.itemTextStyle.fontSize}px`,
    '--kw-picker-item-color': theme.itemTextStyle.color,
  } as CSSProperties;

  // The refresh comes first, so that the redraw hands the new positions to the wheels.
  const onScrollEnd = () => {
    state.refreshScrollOffset();
    redraw();
  };

  // A second tap while the sheet slides away would close the route beneath it.
  const once = (action: () => void) => () => {
    if (closed.current || !active) return;
    // Set before the action runs and shared by both buttons, so whichever is tapped first shuts
    // out the other.
    closed.current = true;
    action();
  };
  const cancel = once(() => route.pop());
  const confirm = once(() => {
    // Composed once, before the pop, so the route's result and onPicked get the same object.
    const time = model.finalTime();
    route.pop(time);
    route.onPicked(time);
  });

  const [leftFlex, middleFlex, rightFlex] = model.layoutProportions();
  const wheel = {
    rowHeight: theme.rowHeight,
    viewHeight: theme.pickerHeight - 16,
    onScrollEnd,
  };
  // The hour rows depend on the day alone, the minute rows on both: with a bound of 10:30, hour
  // row 0 of the first day has minutes 30 to 59, while row 1 has 00 to 59.
  const left = model._currentLeftIndex;
  const middle = model._currentMiddleIndex;

  return (
    <div className={styles.sheet} style={{ ...vars, ...layout.sheetStyle() }} data-testid="date-picker">
      <div className={styles.titleBar}>
        <button
          type="button"
          className={styles.action}
          style={{ ...theme.cancelTextStyle, height: theme.titleBarHeight }}
          onClick={cancel}
        >
          {_localeCancel()}
        </button>
        <button
          type="button"
          className={styles.action}
          style={{ ...theme.doneTextStyle, height: theme.titleBarHeight }}
          onClick={confirm}
        >
          {_localeDone()}
        </button>
      </div>
      <div className={styles.items} onTouchStart={keepTouch}>
        {leftFlex >= 1 && (
          <PickerWheel
            key="day"
            renewKey={left}
            {...wheel}
            name="day"
            label="Día"
            flex={leftFlex}
            position={state.leftScrollCtrl}
            textAt={(i) => model.leftStringAtIndex(i)}
            onSelected={(i) => model.setLeftIndex(i)}
          />
        )}
        <div className={styles.divider} />
        {middleFlex >= 1 && (
          <PickerWheel
            key="hour"
            renewKey={left}
            {...wheel}
            name="hour"
            label="Hora"
            flex={middleFlex}
            position={state.middleScrollCtrl}
            textAt={(i) => model.middleStringAtIndex(i)}
            onSelected={(i) => model.setMiddleIndex(i)}
          />
        )}
        <div className={styles.divider}>:</div>
        {rightFlex >= 1 && (
          <PickerWheel
            key="minute"
            renewKey={minuteWheelKey(left, middle)}
            {...wheel}
            name="minute"
            label="Minuto"
            flex={rightFlex}
            position={state.rightScrollCtrl}
            textAt={(i) => model.rightStringAtIndex(i)}
            onSelected={(i) => {
              // Written straight to the field: the day and hour rows do not depend on the minute,
              // so there is nothing to clamp.
              model._currentRightIndex = i;
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The sheet: a title bar with cancel and confirm, and the day, hour and minute wheels. */
export const _DatePickerComponent = PickerSheet;
