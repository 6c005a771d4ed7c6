import { DateTime, US_PER_DAY } from './DateTime';
import { digits, formatDate } from './formatDate';
import { LocaleType } from './LocaleType';

/** The data behind a three-wheel picker: row texts, selection and the composed value. */
export abstract class BasePickerModel {
  /** The text of a day row, or undefined where the wheel ends. */
  abstract leftStringAtIndex(index: number): string | undefined;
  abstract middleStringAtIndex(index: number): string | undefined;
  abstract rightStringAtIndex(index: number): string | undefined;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract finalTime(): DateTime;
  /** Relative widths of the three wheels; a wheel below 1 is not shown. */
  abstract layoutProportions(): readonly [number, number, number];
}

function unset(field: string): never {
  throw new Error(`${field} was read before the picker model set it`);
}

/** Holds the selection; the derived constructor sets every field before anything reads one. */
export abstract class CommonPickerModel extends BasePickerModel {
  #currentTime: DateTime | undefined;
  #left: number | undefined;
  #middle: number | undefined;
  #right: number | undefined;
  #locale: LocaleType | undefined;

  /** Day row 0 is this moment's day; row n is this moment plus n times 24 hours. */
  get currentTime(): DateTime {
    return this.#currentTime ?? unset('currentTime');
  }
  set currentTime(value: DateTime) {
    this.#currentTime = value;
  }
  get _currentLeftIndex(): number {
    return this.#left ?? unset('_currentLeftIndex');
  }
  set _currentLeftIndex(value: number) {
    this.#left = value;
  }
  get _currentMiddleIndex(): number {
    return this.#middle ?? unset('_currentMiddleIndex');
  }
  set _currentMiddleIndex(value: number) {
    this.#middle = value;
  }
  get _currentRightIndex(): number {
    return this.#right ?? unset('_currentRightIndex');
  }
  set _currentRightIndex(value: number) {
    this.#right = value;
  }
  get locale(): LocaleType {
    return this.#locale ?? unset('locale');
  }
  set locale(value: LocaleType) {
    this.#locale = value;
  }
}

/**
 * Days from today onward, hours and minutes, never earlier than minimumTime. On the bound's own day
 * ("the first day") hour and minute rows count from the bound's hour and minute; rows keep their
 * numbers when the day changes, so the setters clamp what the first day does not have.
 */
export class DateTimePickerModel extends CommonPickerModel {
  readonly minimumTime: DateTime | undefined;
  readonly #clock: () => DateTime;

  constructor(minimumTime?: DateTime, clock: () => DateTime = DateTime.now) {
    super();
    this.minimumTime = minimumTime;
    this.#clock = clock;
    this.locale = LocaleType.es;

    const now = clock();
    const current = minimumTime?.isAfter(now) ? minimumTime : now;
    this.currentTime = current;
    this._currentLeftIndex = 0;
    this._currentMiddleIndex = current.hour;
    this._currentRightIndex = current.minute;
    if (minimumTime && this.isAtSameDay(minimumTime, current)) {
      this._currentMiddleIndex = current.hour - minimumTime.hour;
      if (this._currentMiddleIndex === 0) this._currentRightIndex = current.minute - minimumTime.minute;
    }
  }

  /** Less than 24 hours apart and the same day of the month. */
  isAtSameDay(first: DateTime | undefined, second: DateTime): boolean {
    if (!first) return false;
    // bigint division truncates toward zero, as the test wants.
    if (first.difference(second) / US_PER_DAY !== 0n) return false;
    return first.day === second.day;
  }

  private _selectedDay(): DateTime {
    return this.currentTime.addDays(this._currentLeftIndex);
  }

  /** The bound when the selected day is the bound's day, else undefined. */
  private _firstDayBound(): DateTime | undefined {
    const min = this.minimumTime;
    return min && this.isAtSameDay(min, this._selectedDay()) ? min : undefined;
  }

  override leftStringAtIndex(index: number): string | undefined {
    const day = this.currentTime.addDays(index);
    const min = this.minimumTime;
    if (min && day.isBefore(min) && !this.isAtSameDay(min, day)) return undefined;
    return formatDate(day, ['ymdw'], this.locale, this.#clock);
  }

  override middleStringAtIndex(index: number): string | undefined {
    if (index < 0 || index >= 24) return undefined;
    const bound = this._firstDayBound();
    if (bound) return index >= 24 - bound.hour ? undefined : digits(index + bound.hour, 2);
    return digits(index, 2);
  }

  override rightStringAtIndex(index: number): string | undefined {
    if (index < 0 || index > 59) return undefined;
    const bound = this._firstDayBound();
    if (bound && this._currentMiddleIndex === 0) {
      return index >= 60 - bound.minute ? undefined : digits(index + bound.minute, 2);
    }
    return digits(index, 2);
  }

  override setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
    const bound = this._firstDayBound();
    if (bound) this.setMiddleIndex(Math.min(this._currentMiddleIndex, 23 - bound.hour));
  }

  override setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
    const bound = this._firstDayBound();
    if (bound && index === 0 && this._currentRightIndex > 59 - bound.minute) {
      this._currentRightIndex = 59 - bound.minute;
    }
  }

  /** The picked minute: seconds and below are 0, in UTC when the anchor is UTC, else local. */
  override finalTime(): DateTime {
    const day = this._selectedDay();
    let hour = this._currentMiddleIndex;
    let minute = this._currentRightIndex;
    const min = this.minimumTime;
    if (min && this.isAtSameDay(min, day)) {
      hour = this._currentMiddleIndex + min.hour;
      minute =
        this._currentMiddleIndex === 0 ? this._currentRightIndex + min.minute : this._currentRightIndex;
    }
    const build = this.currentTime.isUtc ? DateTime.utc : DateTime.local;
    return build(day.year, day.month, day.day, hour, minute);
  }

  override layoutProportions(): readonly [number, number, number] {
    return [4, 1, 1];
  }
}
