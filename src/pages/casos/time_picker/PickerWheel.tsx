import { type UIEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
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

// Rows are built only in a window around the centred row: the day wheel has no end.
const BEFORE = 60;
const AFTER = 90;
const EDGE = 30;
// Where the browser has no scrollend event, a scroll has ended after this long without a scroll event.
const IDLE_MS = 150;

interface RowWindow {
  readonly start: number;
  readonly end: number;
}

const around = (index: number): RowWindow => ({ start: Math.max(0, index - BEFORE), end: index + AFTER });

/** A wheel of fixed-height rows that snaps to a row; rows exist from 0 up to the first one without text. */
export function PickerWheel(props: PickerWheelProps) {
  const { renewKey, position, textAt, rowHeight, viewHeight } = props;
  const list = useRef<HTMLDivElement>(null);
  const selected = useRef(position.initialItem);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nativeEnd = useRef(false);
  const [built, setBuilt] = useState({ key: renewKey, item: position.initialItem });
  const [range, setRange] = useState(() => around(position.initialItem));
  if (built.key !== renewKey) {
    setBuilt({ key: renewKey, item: position.initialItem });
    setRange(around(position.initialItem));
  }

  // The texts change only with a renewal, so until the next one the wheel keeps what it has asked for.
  const texts = useRef({ key: renewKey, map: new Map<number, string | undefined>() });
  const textOf = (i: number): string | undefined => {
    if (texts.current.key !== renewKey) texts.current = { key: renewKey, map: new Map() };
    const cache = texts.current.map;
    if (!cache.has(i)) cache.set(i, textAt(i));
    return cache.get(i);
  };

  const rows: { index: number; text: string }[] = [];
  let ended = false;
  for (let i = range.start; i < range.end; i++) {
    const text = textOf(i);
    if (text === undefined) {
      ended = true;
      break;
    }
    rows.push({ index: i, text });
  }
  const lastIndex = ended ? range.start + rows.length - 1 : range.end - 1;
  const pad = (viewHeight - rowHeight) / 2;

  useLayoutEffect(() => {
    const el = list.current;
    if (el) nativeEnd.current = 'onscrollend' in el;
  }, []);

  // Placed when built; a renewal that lands on the row already centred leaves the scroll alone.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    selected.current = built.item;
    if (Math.round(el.scrollTop / rowHeight) !== built.item) el.scrollTop = built.item * rowHeight;
  }, [built, rowHeight]);

  useEffect(() => () => clearTimeout(idle.current), []);

  const finish = () => {
    clearTimeout(idle.current);
    idle.current = undefined;
    props.onScrollEnd();
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    const index = Math.min(
      Math.max(Math.round(e.currentTarget.scrollTop / rowHeight), 0),
      Math.max(lastIndex, 0),
    );
    if (index !== selected.current) {
      const el = e.currentTarget;
      el.querySelector(`[data-index="${selected.current}"]`)?.setAttribute('aria-selected', 'false');
      el.querySelector(`[data-index="${index}"]`)?.setAttribute('aria-selected', 'true');
      selected.current = index;
      props.onSelected(index);
    }
    const nearEnd = !ended && index > range.end - AFTER / 2;
    const nearStart = range.start > 0 && index < range.start + EDGE;
    if (nearEnd || nearStart) setRange(around(index));
    if (!nativeEnd.current) {
      clearTimeout(idle.current);
      idle.current = setTimeout(finish, IDLE_MS);
    }
  };

  const onScrollEnd = (e: UIEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) finish();
  };

  return (
    <div className={styles.box} style={{ flex: props.flex }}>
      <div
        ref={list}
        className={styles.list}
        style={{ height: viewHeight }}
        data-wheel={props.name}
        aria-label={props.label}
        role="listbox"
        tabIndex={0}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
      >
        <div style={{ height: pad + range.start * rowHeight }} />
        {rows.map((r) => (
          <div
            key={r.index}
            className={styles.row}
            style={{ height: rowHeight }}
            data-index={r.index}
            role="option"
            aria-selected={r.index === selected.current}
            tabIndex={-1}
          >
            {r.text}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
