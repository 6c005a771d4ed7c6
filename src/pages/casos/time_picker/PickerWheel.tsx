import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import styles from './PickerWheel.module.css';

/** The row a wheel stands on when it is built or renewed; a wheel that keeps its key ignores a new one. */
export class WheelPosition {
  constructor(readonly initialItem: number) {}
}

interface PickerWheelProps {
  /**
   * A new value builds the wheel anew: its texts are asked for again and it moves to position. The
   * element itself stays, so that a finger already on the wheel keeps turning it.
   */
  readonly renewKey: number | string;
  readonly position: WheelPosition;
  readonly textAt: (index: number) => string | undefined;
  readonly onSelected: (index: number) => void;
  readonly onScrollEnd: () => void;
  readonly rowHeight: number;
  /** Height of the scrolling list; the selected row sits in its middle. */
  readonly viewHeight: number;
  readonly flex: number;
  readonly label: string;
  readonly name: string;
}

// Rows are built only in a window around the centred row: the day wheel has no end. Any change to
// the rows costs a frame of its own (the whole list is laid out and repainted), however few rows it
// brings, so the window moves seldom and far: it is rebuilt FAR rows ahead in the way the wheel turns
// and NEAR behind, once fewer than MARGIN rows are left ahead. NEAR is more than MARGIN, or a move
// one way would call for a move back at once.
const NEAR = 50;
const FAR = 140;
const MARGIN = 30;
// Where the browser has no scrollend event, a scroll has ended after this long without a scroll event.
const IDLE_MS = 150;

/**
 * The rows of one wheel, kept by hand rather than by React: while the wheel turns, a render per scroll
 * event (or per moved window) costs more than the frame has. Texts change only with a renewal.
 */
class WheelRows {
  key: number | string | undefined;
  selected = 0;
  /** Index of rows[0]. */
  start = 0;
  rows: HTMLElement[] = [];
  /** The last row that exists is built: the wheel ends there. */
  ended = false;
  texts = new Map<number, string | undefined>();

  constructor(
    private readonly content: HTMLElement,
    private readonly head: HTMLElement,
    private readonly tail: HTMLElement,
  ) {}

  get last(): number {
    return this.start + this.rows.length - 1;
  }

  textOf(i: number, textAt: (index: number) => string | undefined): string | undefined {
    if (!this.texts.has(i)) this.texts.set(i, textAt(i));
    return this.texts.get(i);
  }

  private row(i: number, text: string): HTMLElement {
    const el = this.content.ownerDocument.createElement('div');
    el.className = styles.row ?? '';
    el.dataset.index = String(i);
    el.setAttribute('role', 'option');
    el.setAttribute('aria-selected', String(i === this.selected));
    el.tabIndex = -1;
    el.textContent = text;
    return el;
  }

  mark(i: number, on: boolean): void {
    this.rows[i - this.start]?.setAttribute('aria-selected', String(on));
  }

  /**
   * Builds rows start..end-1 (fewer where the texts end), reusing the rows already there. `fresh`
   * means the texts were renewed, so the rows kept are checked too.
   */
  place(
    start: number,
    end: number,
    fresh: boolean,
    textAt: (index: number) => string | undefined,
    rowHeight: number,
  ): void {
    const from = Math.max(0, start);
    let to = end;
    const first = fresh ? from : Math.max(from, this.last + 1);
    for (let i = first; i < to; i++) {
      if (this.textOf(i, textAt) === undefined) to = i;
    }
    this.ended = to < end || (!fresh && this.ended && to >= this.last + 1);
    if (to <= from) {
      for (const r of this.rows) r.remove();
      this.rows = [];
      this.start = from;
    } else {
      while (this.rows.length > 0 && (this.start < from || this.start >= to)) {
        this.rows.shift()?.remove();
        this.start++;
      }
      while (this.rows.length > 0 && this.last >= to) this.rows.pop()?.remove();
      if (this.rows.length === 0) this.start = from;
      if (fresh) {
        // A renewal often brings the same texts (the hours of one full day and the next): touch only
        // what differs.
        this.rows.forEach((r, k) => {
          const text = this.texts.get(this.start + k) ?? '';
          if (r.textContent !== text) r.textContent = text;
          const on = String(this.start + k === this.selected);
          if (r.getAttribute('aria-selected') !== on) r.setAttribute('aria-selected', on);
        });
      }
      while (this.start > from) {
        this.start--;
        const r = this.row(this.start, this.textOf(this.start, textAt) ?? '');
        this.content.insertBefore(r, this.rows[0] ?? this.tail);
        this.rows.unshift(r);
      }
      while (this.last < to - 1) {
        const i = this.last + 1;
        const r = this.row(i, this.textOf(i, textAt) ?? '');
        this.content.insertBefore(r, this.tail);
        this.rows.push(r);
      }
    }
    this.head.style.height = `${this.start * rowHeight}px`;
  }
}

/** Where the window of built rows goes as the centred row moves, or undefined while it may stay. */
export function follow(
  w: { readonly start: number; readonly last: number; readonly ended: boolean },
  index: number,
): { start: number; end: number } | undefined {
  if (!w.ended && w.last - index < MARGIN) return { start: index - NEAR, end: index + FAR };
  if (w.start > 0 && index - w.start < MARGIN) return { start: index - FAR, end: index + NEAR };
  return undefined;
}

/** A wheel of fixed-height rows that snaps to a row; rows exist from 0 up to the first one without text. */
export function PickerWheel(props: PickerWheelProps) {
  const { renewKey, rowHeight, viewHeight } = props;
  const list = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const tail = useRef<HTMLDivElement>(null);
  const wheel = useRef<WheelRows | null>(null);
  // The handlers run from listeners added once; they read the props of the latest render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const pad = (viewHeight - rowHeight) / 2;

  // Built when first laid out and on every renewal; a renewal that lands on the row already centred
  // leaves the scroll alone.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !content.current || !head.current || !tail.current) return;
    wheel.current ??= new WheelRows(content.current, head.current, tail.current);
    const w = wheel.current;
    if (w.key === renewKey) return;
    const { position, textAt } = latest.current;
    const item = position.initialItem;
    // Read before the rows change, so that the read does not force a layout.
    const moved = Math.round(el.scrollTop / rowHeight) !== item;
    w.key = renewKey;
    w.texts = new Map();
    w.selected = item;
    w.place(item - NEAR, item + FAR, true, textAt, rowHeight);
    if (moved) el.scrollTop = item * rowHeight;
  }, [renewKey, rowHeight]);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const nativeEnd = 'onscrollend' in el;
    let idle: ReturnType<typeof setTimeout> | undefined;

    const finish = () => {
      clearTimeout(idle);
      idle = undefined;
      latest.current.onScrollEnd();
    };

    const onScroll = (e: Event) => {
      const w = wheel.current;
      if (e.target !== el || !w) return;
      const index = Math.min(Math.max(Math.round(el.scrollTop / rowHeight), 0), Math.max(w.last, 0));
      if (index !== w.selected) {
        w.mark(w.selected, false);
        w.mark(index, true);
        w.selected = index;
        latest.current.onSelected(index);
      }
      const next = follow(w, index);
      if (next) w.place(next.start, next.end, false, latest.current.textAt, rowHeight);
      if (!nativeEnd) {
        clearTimeout(idle);
        idle = setTimeout(finish, IDLE_MS);
      }
    };

    const onScrollEnd = (e: Event) => {
      if (e.target === el) finish();
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd, { passive: true });
    return () => {
      clearTimeout(idle);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [rowHeight]);

  return (
    <div className={styles.box} style={{ flex: props.flex }}>
      <div
        ref={list}
        className={styles.list}
        style={{ height: viewHeight, '--kw-picker-row': `${rowHeight}px` } as CSSProperties}
        data-wheel={props.name}
        aria-label={props.label}
        role="listbox"
        tabIndex={0}
      >
        <div ref={content} style={{ paddingTop: pad, paddingBottom: pad }}>
          <div ref={head} />
          <div ref={tail} />
        </div>
      </div>
    </div>
  );
}
