import { useCallback, useLayoutEffect, useReducer, useState } from 'react';

export type ItemKey = string | number;

export interface WindowRange {
  start: number;
  end: number;
}

export interface LayoutOptions {
  /** An item's height until it has been measured. */
  estimate: number;
  /** Space between two items. */
  gap: number;
  /** Space above the first item. */
  paddingStart: number;
}

/**
 * Where each item of a column sits, from the heights measured so far (by key, so that they follow an item
 * whose place changes) or the estimate. Places are worked out from the first one that changed, and only as
 * far as asked for.
 */
export class WindowLayout {
  private keys: readonly ItemKey[] = [];
  private readonly sizes = new Map<ItemKey, number>();
  private readonly starts: number[] = [];
  /** starts[0 .. built) are up to date. */
  private built = 0;

  constructor(private readonly options: LayoutOptions) {}

  get count(): number {
    return this.keys.length;
  }

  keyAt(index: number): ItemKey | undefined {
    return this.keys[index];
  }

  setKeys(keys: readonly ItemKey[]): void {
    if (keys === this.keys) return;
    const same = Math.min(keys.length, this.keys.length);
    let i = 0;
    while (i < same && keys[i] === this.keys[i]) i++;
    this.keys = keys;
    this.built = Math.min(this.built, i);
  }

  sizeAt(index: number): number {
    const key = this.keys[index];
    return (key === undefined ? undefined : this.sizes.get(key)) ?? this.options.estimate;
  }

  startAt(index: number): number {
    this.build(index);
    return this.starts[index] ?? this.options.paddingStart;
  }

  /** From the top of the first item's padding to the end of the last item. */
  total(): number {
    const last = this.keys.length - 1;
    return last < 0 ? this.options.paddingStart : this.startAt(last) + this.sizeAt(last);
  }

  /** Notes an item's measured height; returns how much it grew (negative when it shrank). */
  resize(index: number, size: number): number {
    const key = this.keys[index];
    if (key === undefined) return 0;
    const change = size - this.sizeAt(index);
    if (change === 0) return 0;
    this.sizes.set(key, size);
    this.built = Math.min(this.built, index + 1);
    return change;
  }

  /** The items that overlap [top, top + height), and `overscan` more on each side; null when empty. */
  range(top: number, height: number, overscan: number): WindowRange | null {
    const n = this.keys.length;
    if (n === 0) return null;
    this.build(n - 1);
    const first = this.firstEndingAfter(top);
    let last = first;
    const bottom = top + height;
    while (last + 1 < n && (this.starts[last + 1] ?? 0) < bottom) last++;
    return { start: Math.max(0, first - overscan), end: Math.min(n - 1, last + overscan) };
  }

  /** The first item whose bottom is below `y` (the last one when none is). */
  private firstEndingAfter(y: number): number {
    let lo = 0;
    let hi = this.keys.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.starts[mid] ?? 0) + this.sizeAt(mid) <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private build(upTo: number): void {
    const last = Math.min(upTo, this.keys.length - 1);
    if (this.built > last) return;
    const { gap, paddingStart } = this.options;
    let i = this.built;
    let at = i === 0 ? paddingStart : (this.starts[i - 1] ?? 0) + this.sizeAt(i - 1) + gap;
    for (; i <= last; i++) {
      this.starts[i] = at;
      at += this.sizeAt(i) + gap;
    }
    this.built = i;
  }
}

/** Whether `outer` holds every item of `inner`. */
export function covers(outer: WindowRange | null, inner: WindowRange | null): boolean {
  if (inner === null) return true;
  return outer !== null && outer.start <= inner.start && outer.end >= inner.end;
}

/**
 * The items to draw: all that the view needs, and those already drawn next to them. Drawn items that
 * the view has left stay until the list comes to rest: taking them out costs a frame as putting them in
 * does. A jump far away draws only what the new place needs.
 */
export function widen(
  drawn: WindowRange | null,
  need: WindowRange | null,
  count: number,
): WindowRange | null {
  if (need === null) return null;
  if (drawn === null || drawn.start >= count) return need;
  const end = Math.min(drawn.end, count - 1);
  if (need.start > end + 1 || need.end < drawn.start - 1) return need;
  return { start: Math.min(drawn.start, need.start), end: Math.max(end, need.end) };
}

/**
 * The next range to draw while the list is at rest, one item closer to `target`: first ahead, in the
 * direction it last moved, then behind. Items beyond the target go at once. Null once it holds the target.
 */
export function stepToward(drawn: WindowRange, target: WindowRange, down: boolean): WindowRange | null {
  const start = Math.max(drawn.start, target.start);
  const end = Math.min(drawn.end, target.end);
  if (start > end) return target.start <= target.end ? { start: target.start, end: target.start } : null;
  if (start !== drawn.start || end !== drawn.end) return { start, end };
  const later = end < target.end ? { start, end: end + 1 } : null;
  const earlier = start > target.start ? { start: start - 1, end } : null;
  return down ? (later ?? earlier) : (earlier ?? later);
}

export interface WindowedItem {
  index: number;
  key: ItemKey;
  start: number;
}

export interface WindowedListOptions extends LayoutOptions {
  keys: readonly ItemKey[];
  /** The element that scrolls the column; the column's top is at its scroll offset 0. */
  scroller: HTMLElement | null;
  overscan: number;
  /**
   * The view's height until the scroller has been measured, for the first drawing. The scroller is
   * measured where the browser has laid it out anyway: read as the list is first drawn, its metrics
   * lay the whole new page out at once, ahead of the frame that does it again with the items added.
   */
  viewHeight?: number;
}

export interface WindowedList {
  items: WindowedItem[];
  total: number;
  /** The ref of each drawn item's element, which carries its index in `data-index`. */
  measure: (el: HTMLElement | null) => (() => void) | undefined;
  /** The ref of the column, whose height the list keeps. */
  column: (el: HTMLElement | null) => void;
}

/** How long after the last scroll event the list counts as at rest. */
const REST_MS = 150;
/**
 * How far ahead of the view the list draws while at rest, in the direction it last moved: as far as a
 * strong fling carries it and the overscan beyond, so that a fling from rest draws no new item.
 */
const AHEAD_PX = 4000;

interface Live {
  layout: WindowLayout;
  top: number;
  height: number;
  overscan: number;
  drawn: WindowRange | null;
  down: boolean;
  scroller: HTMLElement | null;
  column: HTMLElement | null;
  items: Set<HTMLElement>;
  observer: ResizeObserver | null;
  restTimer: ReturnType<typeof setTimeout> | undefined;
  cancelStep: (() => void) | undefined;
  redraw: () => void;
}

const place = (y: number) => `translateY(${y}px)`;

function indexOf(el: Element): number {
  const n = Number(el.getAttribute('data-index'));
  return Number.isInteger(n) ? n : -1;
}

/** Runs `work` right after the next frame has been drawn, in a task of its own. */
function afterFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// From the top the only way is down. At the end the next move is a pull for more, not a way back.
const goingDown = (s: Live) => s.top <= 0 || s.down;

/** What the view needs: the items in it, `overscan` more ahead in the way it goes and one behind. */
function need(s: Live): WindowRange | null {
  const view = s.layout.range(s.top, s.height, 0);
  if (view === null) return null;
  const last = s.layout.count - 1;
  const [before, after] = goingDown(s) ? [1, s.overscan] : [s.overscan, 1];
  return { start: Math.max(0, view.start - before), end: Math.min(last, view.end + after) };
}

/** What the list draws at rest: what the view needs and AHEAD_PX ahead. */
function restTarget(s: Live): WindowRange | null {
  const view = need(s);
  if (view === null) return null;
  const down = goingDown(s);
  const ahead = down
    ? s.layout.range(s.top, s.height + AHEAD_PX, 0)
    : s.layout.range(s.top - AHEAD_PX, s.height + AHEAD_PX, 0);
  if (ahead === null) return view;
  return { start: Math.min(view.start, ahead.start), end: Math.max(view.end, ahead.end) };
}

/** Draws the list toward its rest target one item a frame, so no frame holds more than one. */
function settle(s: Live): void {
  s.cancelStep?.();
  s.cancelStep = afterFrame(() => {
    s.cancelStep = undefined;
    const target = restTarget(s);
    const next = s.drawn && target ? stepToward(s.drawn, target, goingDown(s)) : null;
    if (next === null) return;
    s.drawn = next;
    s.redraw();
    settle(s);
  });
}

/** Stops the drawing toward the rest target, and the wait for rest that would start it. */
function holdBack(s: Live): void {
  clearTimeout(s.restTimer);
  s.cancelStep?.();
  s.cancelStep = undefined;
}

function restSoon(s: Live): void {
  holdBack(s);
  s.restTimer = setTimeout(() => settle(s), REST_MS);
}

/**
 * A column of which only the items near the view are drawn. Scrolling costs one comparison a frame: the
 * list draws again only when the view needs an item that is not drawn. At rest it draws, one item a
 * frame, what a fling in the direction it last moved would need, and lets go of what is far
 * behind. Heights are measured by a resize observer as the items lay out, and the items are moved where
 * they belong without drawing them again; an item above the view that changes height moves the scroll
 * position with it, so what is in view stays put.
 */
export function useWindowedList(options: WindowedListOptions): WindowedList {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [s] = useState<Live>(() => ({
    layout: new WindowLayout(options),
    top: 0,
    height: options.viewHeight ?? 0,
    overscan: options.overscan,
    drawn: null,
    down: true,
    scroller: null,
    column: null,
    items: new Set(),
    observer: null,
    restTimer: undefined,
    cancelStep: undefined,
    redraw,
  }));
  s.layout.setKeys(options.keys);
  s.overscan = options.overscan;
  const range = widen(s.drawn, need(s), s.layout.count);
  s.drawn = range;

  useLayoutEffect(() => {
    const el = options.scroller;
    s.scroller = el;
    if (!el) return;
    const check = () => {
      if (!covers(s.drawn, need(s))) s.redraw();
    };
    const measureView = () => {
      s.top = el.scrollTop;
      s.height = el.clientHeight;
      check();
    };
    // Without an observer to measure it after layout, the scroller is read now.
    if (typeof ResizeObserver === 'undefined') measureView();
    const onScroll = () => {
      const top = el.scrollTop;
      if (top !== s.top) s.down = top > s.top;
      s.top = top;
      restSoon(s);
      check();
    };
    // A finger on the list holds back the drawing ahead: a frame it takes would delay the touch's
    // first moves, and the browser would then read a slow stroke and not fling.
    const onTouch = () => holdBack(s);
    const onLift = () => restSoon(s);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', onTouch, { passive: true });
    el.addEventListener('touchstart', onTouch, { passive: true });
    el.addEventListener('touchend', onLift, { passive: true });
    el.addEventListener('pointerup', onLift, { passive: true });
    // Its first report comes once the scroller has been laid out, and reads its place and height then.
    const view = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measureView);
    view?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', onTouch);
      el.removeEventListener('touchstart', onTouch);
      el.removeEventListener('touchend', onLift);
      el.removeEventListener('pointerup', onLift);
      view?.disconnect();
    };
  }, [options.scroller, s]);

  // New items, another list or a wider overscan: drawn toward the rest target once the list is at rest.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are what change the target
  useLayoutEffect(() => {
    restSoon(s);
  }, [options.keys, options.overscan, s]);
  useLayoutEffect(() => () => holdBack(s), [s]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      let from = Number.POSITIVE_INFINITY;
      let shift = 0;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const index = indexOf(el);
        const box = entry.borderBoxSize?.[0];
        if (index < 0 || !box || !el.isConnected) continue;
        const start = s.layout.startAt(index);
        const change = s.layout.resize(index, Math.round(box.blockSize));
        if (change === 0) continue;
        from = Math.min(from, index);
        if (start < s.top) shift += change;
      }
      if (from === Number.POSITIVE_INFINITY) return;
      for (const el of s.items) {
        const index = indexOf(el);
        if (index > from) el.style.transform = place(s.layout.startAt(index));
      }
      if (s.column) s.column.style.height = `${s.layout.total()}px`;
      if (shift !== 0 && s.scroller) {
        s.scroller.scrollTop += shift;
        s.top = s.scroller.scrollTop;
      }
      if (!covers(s.drawn, need(s))) s.redraw();
    });
    s.observer = observer;
    for (const el of s.items) observer.observe(el);
    return () => {
      observer.disconnect();
      s.observer = null;
    };
  }, [s]);

  const measure = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return undefined;
      s.items.add(el);
      s.observer?.observe(el);
      return () => {
        s.items.delete(el);
        s.observer?.unobserve(el);
      };
    },
    [s],
  );
  const column = useCallback(
    (el: HTMLElement | null) => {
      s.column = el;
    },
    [s],
  );

  const items: WindowedItem[] = [];
  if (range)
    for (let i = range.start; i <= range.end; i++) {
      const key = s.layout.keyAt(i);
      if (key !== undefined) items.push({ index: i, key, start: s.layout.startAt(i) });
    }
  return { items, total: s.layout.total(), measure, column };
}

/** The transform that puts an item at `start` in its column. */
export const itemPlace = place;
