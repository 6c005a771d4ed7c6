import { useCallback, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import { afterNextPaint } from '@/platform/schedule';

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
 * The keys the list knows its items by: the caller's key of each item as text, and a later item whose key
 * an earlier one already has told apart by its occurrence (`7`, `7#2`, `7#3`). A key depends only on the
 * items before it, so appending items changes none of the keys a list already has.
 */
export function uniqueKeys<T>(items: readonly T[], keyOf: (item: T, index: number) => ItemKey): string[] {
  // Every key handed out, with the occurrences of it seen so far.
  const taken = new Map<string, number>();
  return items.map((item, index) => {
    const key = String(keyOf(item, index));
    let seen = taken.get(key);
    if (seen === undefined) {
      taken.set(key, 1);
      return key;
    }
    let unique: string;
    do {
      seen += 1;
      unique = `${key}#${seen}`;
    } while (taken.has(unique));
    taken.set(key, seen);
    taken.set(unique, 1);
    return unique;
  });
}

/** The heights measured so far by key, shared by the layouts of one list; `revision` counts their changes. */
class Heights {
  readonly byKey = new Map<ItemKey, number>();
  revision = 0;
}

/**
 * Where each item of a column of `keys` sits, from the heights measured so far (by key, so that they follow
 * an item whose place changes) or the estimate. The places are a cache of what the keys and the heights
 * give, worked out from the first one that changed and only as far as asked for: reading them, as a
 * drawing does, changes nothing another reader sees.
 */
export class WindowLayout {
  private starts: number[] = [];
  /** starts[0 .. built) hold the places for the heights at `revision`. */
  private built = 0;
  private revision: number;

  constructor(
    private readonly options: LayoutOptions,
    readonly keys: readonly ItemKey[] = [],
    private readonly heights = new Heights(),
  ) {
    this.revision = heights.revision;
  }

  get count(): number {
    return this.keys.length;
  }

  /** Counts the changes of the heights: places read at one revision are stale at another. */
  get heightsRevision(): number {
    return this.heights.revision;
  }

  keyAt(index: number): ItemKey | undefined {
    return this.keys[index];
  }

  /** The same column holding `keys`, with the heights measured so far; this layout stays as it is. */
  withKeys(keys: readonly ItemKey[]): WindowLayout {
    if (keys === this.keys) return this;
    const next = new WindowLayout(this.options, keys, this.heights);
    if (this.revision === this.heights.revision) {
      // The places before the first changed key stay what they are.
      const same = Math.min(keys.length, this.built);
      let i = 0;
      while (i < same && keys[i] === this.keys[i]) i++;
      next.starts = this.starts.slice(0, i);
      next.built = i;
    }
    return next;
  }

  sizeAt(index: number): number {
    const key = this.keys[index];
    return (key === undefined ? undefined : this.heights.byKey.get(key)) ?? this.options.estimate;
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
    this.current();
    this.heights.byKey.set(key, size);
    this.heights.revision += 1;
    this.revision = this.heights.revision;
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

  /** Drops the places worked out before a height changed through another layout of the list. */
  private current(): void {
    if (this.revision === this.heights.revision) return;
    this.revision = this.heights.revision;
    this.built = 0;
  }

  private build(upTo: number): void {
    this.current();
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

/**
 * How far ahead of the view the list draws while at rest, in the direction it last moved: as far as a
 * strong fling carries it and the overscan beyond, so that a fling from rest draws no new item.
 */
export const AHEAD_PX = 4000;

/** A drawn item's height as the page laid it out. */
export interface Measured {
  index: number;
  size: number;
}

/** What measuring moved: the items after `from`, and the view by `shift` to stay on the items it shows. */
export interface Remeasured {
  from: number;
  shift: number;
}

/** One drawing of the list, read from its window without changing it; the commit hands it back. */
export interface Drawing {
  readonly layout: WindowLayout;
  readonly overscan: number;
  readonly range: WindowRange | null;
  readonly asked: WindowRange | null;
  readonly revision: number;
}

export interface ListWindowOptions extends LayoutOptions {
  overscan: number;
  /** The view's height until the scroller has been measured. */
  viewHeight?: number;
}

/**
 * What a windowed list knows between its drawings: where its items sit, where the view is and which way
 * it last went, and what the last committed drawing holds. A drawing reads it and changes nothing; the
 * commit, the scroller's events, the measurements and the steps taken at rest change it.
 */
export class ListWindow {
  private committed: WindowLayout;
  private top = 0;
  private height: number;
  private down = true;
  private overscan: number;
  /** What the last committed drawing holds. */
  private drawn: WindowRange | null = null;
  /** What a step at rest asks the next drawing to hold, until a committed drawing holds it. */
  private asked: WindowRange | null = null;

  constructor(options: ListWindowOptions) {
    this.committed = new WindowLayout(options);
    this.height = options.viewHeight ?? 0;
    this.overscan = options.overscan;
  }

  /** The places of the items of the last committed drawing. */
  get layout(): WindowLayout {
    return this.committed;
  }

  /** The layout of a column of `keys`, with the heights measured so far. */
  layoutFor(keys: readonly ItemKey[]): WindowLayout {
    return this.committed.withKeys(keys);
  }

  /** What a drawing of `layout` holds: the view's needs and what is drawn or asked for next to them. */
  drawing(layout: WindowLayout, overscan: number): Drawing {
    const range = widen(this.asked ?? this.drawn, this.needIn(layout, overscan), layout.count);
    return { layout, overscan, range, asked: this.asked, revision: layout.heightsRevision };
  }

  /** A drawing was committed. Whether the view needs another: it moved, or heights changed meanwhile. */
  drew(drawing: Drawing): boolean {
    this.committed = drawing.layout;
    this.overscan = drawing.overscan;
    this.drawn = drawing.range;
    if (this.asked === drawing.asked) this.asked = null;
    return drawing.revision !== drawing.layout.heightsRevision || this.needsDrawing();
  }

  /** The view as the scroller reports it. Whether it needs a new drawing. */
  viewIs(top: number, height: number): boolean {
    this.top = top;
    this.height = height;
    return this.needsDrawing();
  }

  /** The agent scrolled the view to `top`. Whether it needs a new drawing. */
  scrolledTo(top: number): boolean {
    if (top !== this.top) this.down = top > this.top;
    this.top = top;
    return this.needsDrawing();
  }

  /** The list moved the view itself, to stay on its items: the way the agent last went stays. */
  shiftedTo(top: number): void {
    this.top = top;
  }

  /**
   * Notes drawn items' heights. Returns the first item whose height changed and how far the view moves
   * down to keep what it shows where it is on the screen (the change of the items above it); null when
   * no height changed.
   */
  measured(reports: readonly Measured[]): Remeasured | null {
    let from = Number.POSITIVE_INFINITY;
    let shift = 0;
    for (const { index, size } of reports) {
      const start = this.committed.startAt(index);
      const change = this.committed.resize(index, size);
      if (change === 0) continue;
      from = Math.min(from, index);
      // Above the view as the changes noted so far have moved it.
      if (start < this.top + shift) shift += change;
    }
    return from === Number.POSITIVE_INFINITY ? null : { from, shift };
  }

  /** Whether the view needs an item that the last committed drawing does not hold. */
  needsDrawing(): boolean {
    return !covers(this.drawn, this.needIn(this.committed, this.overscan));
  }

  /** Asks the next drawing for one item more toward the rest target. False once the drawing holds it. */
  stepAtRest(): boolean {
    const from = this.asked ?? this.drawn;
    const target = this.restTarget();
    const next = from && target ? stepToward(from, target, this.goingDown()) : null;
    if (next === null) return false;
    this.asked = next;
    return true;
  }

  // From the top the only way is down. At the end the next move is a pull for more, not a way back.
  private goingDown(): boolean {
    return this.top <= 0 || this.down;
  }

  /** What the view needs: the items in it, `overscan` more ahead in the way it goes and one behind. */
  private needIn(layout: WindowLayout, overscan: number): WindowRange | null {
    const view = layout.range(this.top, this.height, 0);
    if (view === null) return null;
    const last = layout.count - 1;
    const [before, after] = this.goingDown() ? [1, overscan] : [overscan, 1];
    return { start: Math.max(0, view.start - before), end: Math.min(last, view.end + after) };
  }

  /** What the list draws at rest: what the view needs and AHEAD_PX ahead. */
  private restTarget(): WindowRange | null {
    const layout = this.committed;
    const view = this.needIn(layout, this.overscan);
    if (view === null) return null;
    const ahead = this.goingDown()
      ? layout.range(this.top, this.height + AHEAD_PX, 0)
      : layout.range(this.top - AHEAD_PX, this.height + AHEAD_PX, 0);
    if (ahead === null) return view;
    return { start: Math.min(view.start, ahead.start), end: Math.max(view.end, ahead.end) };
  }
}

/** How long after the last scroll event the list counts as at rest. */
const REST_MS = 150;

/** The drawing toward the rest target: once the list has been still for REST_MS, one step a frame. */
class RestDrawing {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelStep: (() => void) | undefined;

  /** `step` asks for one item more and tells whether it did. */
  constructor(private readonly step: () => boolean) {}

  /** Starts once the list has been still for REST_MS. */
  soon(): void {
    this.hold();
    this.timer = setTimeout(() => this.next(), REST_MS);
  }

  /** Stops the steps, and the wait for rest that would start them. */
  hold(): void {
    clearTimeout(this.timer);
    this.cancelStep?.();
    this.cancelStep = undefined;
  }

  // Each step comes after the frame that drew the one before, so no frame holds more than one new item.
  private next(): void {
    this.cancelStep?.();
    this.cancelStep = afterNextPaint(() => {
      this.cancelStep = undefined;
      if (this.step()) this.next();
    });
  }
}

/** The list's elements in the page, set by its refs and effects. */
interface ListElements {
  scroller: HTMLElement | null;
  column: HTMLElement | null;
  /** The drawn items, each carrying its index in `data-index`. */
  items: Set<HTMLElement>;
  observer: ResizeObserver | null;
}

export interface WindowedItem<T> {
  index: number;
  key: ItemKey;
  start: number;
  item: T;
}

export interface WindowedListOptions<T> extends ListWindowOptions {
  items: readonly T[];
  /** The caller's key of an item; keys that collide are told apart by occurrence (see `uniqueKeys`). */
  keyOf: (item: T, index: number) => ItemKey;
  /** The element that scrolls the column; the column's top is at its scroll offset 0. */
  scroller: HTMLElement | null;
  /**
   * The view's height until the scroller has been measured, for the first drawing. The scroller is
   * measured where the browser has laid it out anyway: read as the list is first drawn, its metrics
   * lay the whole new page out at once, ahead of the frame that does it again with the items added.
   */
  viewHeight?: number;
}

export interface WindowedList<T> {
  items: WindowedItem<T>[];
  total: number;
  /** The ref of each drawn item's element, which carries its index in `data-index`. */
  measure: (el: HTMLElement | null) => (() => void) | undefined;
  /** The ref of the column, whose height the list keeps. */
  column: (el: HTMLElement | null) => void;
}

const place = (y: number) => `translateY(${y}px)`;

function indexOf(el: Element): number {
  const n = Number(el.getAttribute('data-index'));
  return Number.isInteger(n) ? n : -1;
}

/**
 * A column of which only the items near the view are drawn. Scrolling costs one comparison a frame: the
 * list draws again only when the view needs an item that is not drawn. At rest it draws, one item a
 * frame, what a fling in the direction it last moved would need, and lets go of what is far
 * behind. Heights are measured by a resize observer as the items lay out, and the items are moved where
 * they belong without drawing them again; an item above the view that changes height moves the scroll
 * position with it, so what is in view stays put. Its drawing only reads the list's window: a drawing
 * that React drops or makes twice leaves the list as it was.
 */
export function useWindowedList<T>(options: WindowedListOptions<T>): WindowedList<T> {
  const { items, keyOf, scroller, overscan } = options;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [{ listWindow, elements, rest }] = useState(() => {
    const made = new ListWindow(options);
    const inPage: ListElements = { scroller: null, column: null, items: new Set(), observer: null };
    const steps = new RestDrawing(() => {
      if (!made.stepAtRest()) return false;
      redraw();
      return true;
    });
    return { listWindow: made, elements: inPage, rest: steps };
  });

  const keys = useMemo(() => uniqueKeys(items, keyOf), [items, keyOf]);
  const layout = useMemo(() => listWindow.layoutFor(keys), [listWindow, keys]);
  const drawing = listWindow.drawing(layout, overscan);

  // Every commit: the list now holds this drawing.
  useLayoutEffect(() => {
    if (listWindow.drew(drawing)) redraw();
  });

  useLayoutEffect(() => {
    elements.scroller = scroller;
    const el = scroller;
    if (!el) return;
    const measureView = () => {
      if (listWindow.viewIs(el.scrollTop, el.clientHeight)) redraw();
    };
    // Without an observer to measure it after layout, the scroller is read now.
    if (typeof ResizeObserver === 'undefined') measureView();
    const onScroll = () => {
      rest.soon();
      if (listWindow.scrolledTo(el.scrollTop)) redraw();
    };
    // A finger on the list holds back the drawing ahead: a frame it takes would delay the touch's
    // first moves, and the browser would then read a slow stroke and not fling.
    const onTouch = () => rest.hold();
    const onLift = () => rest.soon();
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
  }, [scroller, listWindow, elements, rest]);

  // New items, another list or a wider overscan: drawn toward the rest target once the list is at rest.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are what change the target
  useLayoutEffect(() => {
    rest.soon();
  }, [keys, overscan, rest]);
  useLayoutEffect(() => () => rest.hold(), [rest]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const reports: Measured[] = [];
      for (const entry of entries) {
        const el = entry.target;
        const index = indexOf(el);
        const box = entry.borderBoxSize?.[0];
        if (index >= 0 && box && el.isConnected) reports.push({ index, size: Math.round(box.blockSize) });
      }
      const moved = listWindow.measured(reports);
      if (moved === null) return;
      const placed = listWindow.layout;
      for (const item of elements.items) {
        const index = indexOf(item);
        if (index > moved.from) item.style.transform = place(placed.startAt(index));
      }
      if (elements.column) elements.column.style.height = `${placed.total()}px`;
      if (moved.shift !== 0 && elements.scroller) {
        elements.scroller.scrollTop += moved.shift;
        listWindow.shiftedTo(elements.scroller.scrollTop);
      }
      if (listWindow.needsDrawing()) redraw();
    });
    elements.observer = observer;
    for (const el of elements.items) observer.observe(el);
    return () => {
      observer.disconnect();
      elements.observer = null;
    };
  }, [listWindow, elements]);

  const measure = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return undefined;
      elements.items.add(el);
      elements.observer?.observe(el);
      return () => {
        elements.items.delete(el);
        elements.observer?.unobserve(el);
      };
    },
    [elements],
  );
  const column = useCallback(
    (el: HTMLElement | null) => {
      elements.column = el;
    },
    [elements],
  );

  const drawn: WindowedItem<T>[] = [];
  const { range } = drawing;
  if (range)
    for (let i = range.start; i <= range.end; i++) {
      const key = layout.keyAt(i);
      // The keys are the items', one for one.
      if (key !== undefined) drawn.push({ index: i, key, start: layout.startAt(i), item: items[i] as T });
    }
  return { items: drawn, total: layout.total(), measure, column };
}

/** The transform that puts an item at `start` in its column. */
export const itemPlace = place;
