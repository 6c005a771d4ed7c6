/*
 * Drives the date and time picker through the real navigator, with the clock and the time zone
 * fixed so that the expected rows are exact. The helpers read and turn a wheel through its DOM: a
 * row's place is its index times 36 pixels, and a turn is a scroll followed by its end event. The
 * tests cover the bounds at the opening time, the order of closing and reporting, the renewal of
 * dependent wheels, and the day wheel's limited set of built rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the zone is set before the imported modules are evaluated. The old value is
 * returned for restoring it afterwards.
 */
const savedTz = vi.hoisted(() => {
  const saved = process.env.TZ;
  process.env.TZ = 'America/Mexico_City';
  return saved;
});

import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { NavigatorHost } from '@/golbal/help/NavigatorHost';
import { DatePicker } from './DatePicker';
import { DateTime } from './DateTime';

afterAll(() => {
  process.env.TZ = savedTz;
});

function wheel(name: 'day' | 'hour' | 'minute'): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-wheel="${name}"]`);
  if (!el) throw new Error(`no ${name} wheel`);
  return el;
}

const rowTexts = (name: 'day' | 'hour' | 'minute') =>
  [...wheel(name).querySelectorAll('[data-index]')].map((r) => r.textContent);

/**
 * Finds the row from the scroll offset: 828 / 36 = 23, so the row with index 23 is the centred
 * one. Gives undefined when that row is not built.
 */
const centredText = (name: 'day' | 'hour' | 'minute') => {
  const el = wheel(name);
  return el.querySelector(`[data-index="${Math.round(el.scrollTop / 36)}"]`)?.textContent;
};

/** Turns a wheel to a row and lets its scroll end. */
function turn(name: 'day' | 'hour' | 'minute', row: number) {
  act(() => {
    const el = wheel(name);
    // Setting the offset is not relied on to send events, so the scroll and its end are both fired
    // by hand.
    el.scrollTop = row * 36;
    fireEvent.scroll(el);
    fireEvent(el, new Event('scrollend'));
  });
}

describe('DatePicker.showDateTimePicker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Tuesday 10 March 2026, 22:47:30 in Mexico City.
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 11, 4, 47, 30)));
    // Leaves a single base page on the navigator, which is why a closed picker brings the size
    // back to 1.
    void HelpNavigator.offAll(<div>base</div>);
  });
  afterEach(() => {
    // Runs what is still pending while the timers are fake, so that no leftover reaches the next
    // test.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  function open(onPicked: (t: DateTime) => void) {
    render(<NavigatorHost />);
    let result: Promise<DateTime | undefined> = Promise.resolve(undefined);
    act(() => {
      result = DatePicker.showDateTimePicker(DateTime.now(), onPicked);
    });
    return result;
  }

  it('shows the title bar and the wheels from the bound: today, 22 and 23, minutes 47 to 59', () => {
    void open(() => {});
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeTruthy();
    expect(rowTexts('day')[0]).toBe('Hoy');
    expect(rowTexts('day')[1]).toBe('Mié Mar 11');
    expect(rowTexts('hour')).toEqual(['22', '23']);
    // The bound is 22:47, so the first hour offers 60 - 47 = 13 minutes, from 47 to 59.
    expect(rowTexts('minute')).toEqual(Array.from({ length: 13 }, (_, i) => String(47 + i)));
  });

  it('on confirm closes with the bound’s minute and then hands the same value to onPicked, once', async () => {
    // Notes the navigator's size at the moment of the callback. A size of 1 shows that the sheet
    // had already been taken off by then.
    const sizes: number[] = [];
    const onPicked = vi.fn((_: DateTime) => sizes.push(HelpNavigator.size));
    const result = open(onPicked);
    const confirm = screen.getByRole('button', { name: 'Confirmar' });
    act(() => fireEvent.click(confirm));
    // A second tap on the same button element, as in a fast double tap, must not report again or
    // close the base page.
    act(() => fireEvent.click(confirm));
    const value = await result;
    // The clock stands at 22:47:30; the picked value keeps the minute and drops the seconds.
    expect(value?.toString()).toBe('2026-03-10 22:47:00.000000');
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onPicked.mock.calls[0]?.[0]).toBe(value);
    expect(sizes).toEqual([1]);
    expect(HelpNavigator.size).toBe(1);
  });

  it('on cancel completes with no value and does not call onPicked', async () => {
    const onPicked = vi.fn();
    const result = open(onPicked);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })));
    expect(await result).toBeUndefined();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('renews the hour and minute wheels when a scroll ends, and clamps the hour back on the first day', async () => {
    const result = open(() => {});
    turn('day', 1);
    // The lower bound applies to the first day only, so tomorrow offers all 24 hours and the top
    // row changes from 22 to 00.
    expect(rowTexts('hour')).toHaveLength(24);
    expect(centredText('hour')).toBe('00');
    turn('hour', 23);
    expect(centredText('hour')).toBe('23');
    expect(rowTexts('minute')).toHaveLength(60);
    turn('minute', 5);
    turn('day', 0);
    expect(rowTexts('hour')).toEqual(['22', '23']);
    // Hour 23 also exists today, though it is now row 1 and no longer row 23. Being past the
    // bound's hour, it keeps all its minutes, so 05 stays valid.
    expect(centredText('hour')).toBe('23');
    expect(centredText('minute')).toBe('05');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirmar' })));
    expect((await result)?.toString()).toBe('2026-03-10 23:05:00.000000');
  });

  it('builds the day rows around the centred one as the wheel turns far and back, in order', () => {
    void open(() => {});
    const el = wheel('day');
    const scrollTo = (row: number) => {
      el.scrollTop = row * 36;
      fireEvent.scroll(el);
      const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')].map((r) => Number(r.dataset.index));
      // The built rows must be consecutive whatever the first one is: from 40 they have to run 40,
      // 41, 42 and so on, without gaps or repeats.
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, k) => (rows[0] ?? 0) + k));
      expect(rows).toContain(row);
      // At row 400 this shows that rows far from the centre are not kept.
      expect(rows.length).toBeLessThan(200);
    };
    // A long turn, one frame's scroll at a time; it comes to rest (the wheel is renewed there), then
    // turns back onto rows it has not built since.
    act(() => {
      for (let row = 0; row <= 400; row += 5) scrollTo(row);
      fireEvent(el, new Event('scrollend'));
    });
    // Row 400 is 400 days after 10 March 2026: 365 days lead to 10 March 2027, and 35 more to 14
    // April.
    expect(centredText('day')).toBe('Mié Abr 14, 2027');
    act(() => {
      // Steps of 6 from 400 end at row 4, so the last turn to row 2 is made separately. No end
      // event is fired here, so the rows must follow the scroll alone.
      for (let row = 400; row > 2; row -= 6) scrollTo(row);
      scrollTo(2);
    });
    expect(centredText('day')).toBe('Jue Mar 12');
    const selected = [...el.querySelectorAll<HTMLElement>('[aria-selected="true"]')];
    expect(selected.map((r) => r.dataset.index)).toEqual(['2']);
  });

  it('keeps a wheel in place while a wheel it does not depend on turns', () => {
    void open(() => {});
    turn('day', 2);
    turn('hour', 7);
    const day = wheel('day');
    turn('minute', 30);
    // Compares the element itself: a rebuilt day wheel would be another node even if it showed the
    // same date.
    expect(wheel('day')).toBe(day);
    expect(centredText('day')).toBe('Jue Mar 12');
    expect(centredText('hour')).toBe('07');
  });
});
