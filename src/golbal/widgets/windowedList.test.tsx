import { act, render } from '@testing-library/react';
import { StrictMode, Suspense, startTransition, use } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  covers,
  type ItemKey,
  itemPlace,
  ListWindow,
  stepToward,
  uniqueKeys,
  useWindowedList,
  WindowLayout,
  widen,
} from './windowedList';

const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const OPTIONS = { estimate: 100, gap: 10, paddingStart: 2 };

const layout = (n: number) => new WindowLayout(OPTIONS, keys(n));

describe('WindowLayout', () => {
  it.each([
    // top, height, overscan → range
    [0, 250, 0, { start: 0, end: 2 }],
    [0, 250, 1, { start: 0, end: 3 }],
    // 112 is where the second item starts: the first one ended at 102, above the view.
    [112, 100, 0, { start: 1, end: 1 }],
    [111, 100, 0, { start: 1, end: 1 }],
    [100, 100, 2, { start: 0, end: 3 }],
    // Past the end: the last item, and the overscan before it.
    [50_000, 800, 2, { start: 7, end: 9 }],
    // A view not measured yet holds the item at its top.
    [0, 0, 1, { start: 0, end: 1 }],
  ])('at %i with a view of %i and overscan %i draws %o', (top, height, overscan, range) => {
    expect(layout(10).range(top, height, overscan)).toEqual(range);
  });

  it('places items from the padding with the gap between, and ends at the last one', () => {
    const l = layout(3);
    expect([0, 1, 2].map((i) => l.startAt(i))).toEqual([2, 112, 222]);
    expect(l.total()).toBe(322);
    expect(new WindowLayout(OPTIONS).range(0, 800, 4)).toBeNull();
  });

  it('moves the items below a measured one, and only those, and reports the change', () => {
    const l = layout(5);
    expect(l.startAt(4)).toBe(442);
    expect(l.resize(2, 160)).toBe(60);
    expect(l.resize(2, 160)).toBe(0);
    expect([0, 1, 2, 3, 4].map((i) => l.startAt(i))).toEqual([2, 112, 222, 392, 502]);
    expect(l.resize(0, 90)).toBe(-10);
    expect(l.startAt(4)).toBe(492);
    expect(l.total()).toBe(592);
  });

  it('keeps measured heights with their keys when items are appended, replaced or reordered', () => {
    const l = layout(3);
    l.resize(1, 300);
    const grown = l.withKeys([...keys(3), ...keys(2, 3)]);
    expect(grown.count).toBe(5);
    expect(grown.startAt(3)).toBe(2 + 110 + 310 + 110);
    // The measured item moves to the front: its height goes with it.
    const reordered = grown.withKeys([1, 0, 2, 3, 4]);
    expect(reordered.sizeAt(0)).toBe(300);
    expect(reordered.startAt(1)).toBe(312);
    // A shorter list of other cases knows nothing of the new ones.
    const other = reordered.withKeys([9, 1]);
    expect(other.sizeAt(0)).toBe(100);
    expect(other.startAt(1)).toBe(112);
    expect(other.total()).toBe(412);
    // The layouts it came from are as they were.
    expect(l.keys).toEqual([0, 1, 2]);
    expect([l.total(), grown.total(), reordered.total()]).toEqual([522, 742, 742]);
  });

  it('works its places out again when a height changed through another layout of the list', () => {
    const l = layout(4);
    expect(l.startAt(3)).toBe(332);
    const appended = l.withKeys(keys(6));
    expect(appended.startAt(3)).toBe(332);
    // Measured in the layout the page still shows, before the appended one is drawn.
    l.resize(1, 150);
    expect(appended.startAt(3)).toBe(382);
    expect(appended.withKeys(keys(7)).startAt(3)).toBe(382);
  });
});

describe('uniqueKeys', () => {
  const byId = (item: { id: ItemKey }) => item.id;
  it.each([
    ['distinct keys, as text', [1, 2, 'a'], ['1', '2', 'a']],
    ['a key seen again, by occurrence', [7, 3, 7, 7], ['7', '3', '7#2', '7#3']],
    ['a number and its text', [7, '7'], ['7', '7#2']],
    ['a caller key that looks like a told-apart one', [7, 7, '7#2'], ['7', '7#2', '7#2#2']],
    ['a told-apart key that a caller key took first', ['7#2', 7, 7], ['7#2', '7', '7#3']],
  ])('%s', (_, ids, want) => {
    const items = ids.map((id) => ({ id }));
    expect(uniqueKeys(items, byId)).toEqual(want);
    // Appending changes none of the keys already given.
    expect(uniqueKeys([...items, { id: 7 }, { id: '7#2' }], byId).slice(0, ids.length)).toEqual(want);
  });

  it('passes the index to the caller', () => {
    expect(uniqueKeys(['x', 'y'], (_, i) => `row${i}`)).toEqual(['row0', 'row1']);
  });
});

const r = (start: number, end: number) => ({ start, end });

describe('the drawn range', () => {
  it.each([
    // drawn, needed, count → drawn next
    ['nothing drawn yet', null, r(0, 5), 50, r(0, 5)],
    ['inside what is drawn', r(0, 20), r(3, 8), 50, r(0, 20)],
    ['past its end', r(0, 20), r(18, 24), 50, r(0, 24)],
    ['right after its end', r(0, 20), r(21, 25), 50, r(0, 25)],
    ['before its start', r(10, 30), r(6, 12), 50, r(6, 30)],
    // Far from what is drawn: what was drawn goes.
    ['after a jump', r(30, 49), r(0, 5), 50, r(0, 5)],
    // A list that got shorter keeps only what it still holds.
    ['in a shorter list', r(0, 40), r(0, 5), 10, r(0, 9)],
    ['in a list that now ends before it', r(30, 40), r(0, 5), 10, r(0, 5)],
    ['an empty list', r(0, 9), null, 0, null],
  ])('%s', (_, drawn, need, count, next) => {
    expect(widen(drawn, need, count)).toEqual(next);
  });

  it('tells whether one range holds another', () => {
    expect(covers(r(0, 9), r(2, 9))).toBe(true);
    expect(covers(r(0, 9), r(2, 10))).toBe(false);
    expect(covers(null, r(0, 0))).toBe(false);
    expect(covers(null, null)).toBe(true);
  });

  it('at rest lets go of what is beyond the target at once, then adds one item at a time, ahead first', () => {
    const walk = (
      from: { start: number; end: number },
      target: { start: number; end: number },
      down: boolean,
    ) => {
      const steps = [];
      for (let at: typeof from | null = from; at !== null; at = stepToward(at, target, down)) steps.push(at);
      return steps;
    };
    expect(walk(r(0, 12), r(4, 14), true)).toEqual([r(0, 12), r(4, 12), r(4, 13), r(4, 14)]);
    expect(walk(r(6, 8), r(4, 10), true)).toEqual([r(6, 8), r(6, 9), r(6, 10), r(5, 10), r(4, 10)]);
    expect(walk(r(6, 8), r(4, 10), false)).toEqual([r(6, 8), r(5, 8), r(4, 8), r(4, 9), r(4, 10)]);
    expect(stepToward(r(4, 10), r(4, 10), true)).toBeNull();
  });
});

/** A window on `n` items of 100 px with 10 px between, drawn once, its view at `top`. */
function committedWindow(n: number, top: number, height: number) {
  const w = new ListWindow({ ...OPTIONS, overscan: 0, viewHeight: height });
  w.drew(w.drawing(w.layoutFor(keys(n)), 0));
  w.viewIs(top, height);
  return w;
}

describe("the list's window", () => {
  // Items start at 2 + 110 i. The view [1050, 1490) begins inside item 9 (992 to 1092); its middle, 1270,
  // is in item 11.
  const TOP = 1050;
  const MIDDLE = 11;

  it.each([
    ['an item above the view grows', [{ index: 3, size: 160 }], 3, 60],
    ['an item above the view shrinks', [{ index: 3, size: 70 }], 3, -30],
    ['the item the view begins in grows', [{ index: 9, size: 150 }], 9, 50],
    ['an item in view below the middle grows', [{ index: 12, size: 200 }], 12, 0],
    ['an item below the view grows', [{ index: 20, size: 300 }], 20, 0],
    [
      'items above grow, the lower one reported first',
      [
        { index: 8, size: 200 },
        { index: 3, size: 200 },
      ],
      3,
      200,
    ],
    // Item 9 starts at 1092 once item 3 has grown, below the view's top as it was but above it as it is.
    [
      'an item above grows and carries the next one past the top',
      [
        { index: 3, size: 200 },
        { index: 9, size: 150 },
      ],
      3,
      150,
    ],
  ])('%s: the view moves with the items it shows', (_, reports, from, shift) => {
    const w = committedWindow(40, TOP, 440);
    const onScreen = w.layout.startAt(MIDDLE) - TOP;
    expect(w.measured(reports)).toEqual({ from, shift });
    expect(w.layout.startAt(MIDDLE) - (TOP + shift)).toBe(onScreen);
  });

  it('reports nothing when no height changed', () => {
    const w = committedWindow(40, TOP, 440);
    expect(w.measured([{ index: 3, size: 100 }])).toBeNull();
    expect(w.measured([])).toBeNull();
  });

  it('changes nothing while a drawing is worked out, however often, until it is committed', () => {
    const w = committedWindow(40, 0, 300);
    const before = w.layout;
    const other = w.layoutFor(keys(5, 100));
    const first = w.drawing(other, 20);
    expect(w.drawing(other, 20)).toEqual(first);
    expect(w.layout).toBe(before);
    expect(w.needsDrawing()).toBe(false);
    expect(first.range).toEqual(r(0, 4));
    expect(w.drew(first)).toBe(false);
    expect(w.layout).toBe(other);
  });

  it('asks for another drawing when heights changed between a drawing and its commit', () => {
    const w = committedWindow(40, 0, 300);
    const drawing = w.drawing(w.layoutFor(keys(45)), 0);
    w.measured([{ index: 0, size: 300 }]);
    expect(w.drew(drawing)).toBe(true);
    const again = w.drawing(w.layout, 0);
    expect(w.layout.startAt(1)).toBe(312);
    expect(w.drew(again)).toBe(false);
  });

  it('keeps a step at rest asked for until a committed drawing holds it', () => {
    const w = committedWindow(40, 0, 300);
    expect(w.stepAtRest()).toBe(true);
    const dropped = w.drawing(w.layout, 0);
    expect(dropped.range).toEqual(r(0, 3));
    // That drawing was never committed: the next one still holds the step, and the step after builds on it.
    expect(w.stepAtRest()).toBe(true);
    const next = w.drawing(w.layout, 0);
    expect(next.range).toEqual(r(0, 4));
    expect(w.drew(next)).toBe(false);
    expect(w.drawing(w.layout, 0).range).toEqual(r(0, 4));
  });
});

/** Resize observers whose reports the test sends. */
class FakeResizeObserver {
  static live = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeResizeObserver.live.delete(this);
  }

  /** Reports `target` at `height`, or with no box at all (as the scroller's report is read). */
  static report(target: Element, height?: number) {
    const entry = {
      target,
      borderBoxSize: height === undefined ? [] : [{ blockSize: height, inlineSize: 0 }],
    };
    for (const o of [...FakeResizeObserver.live])
      if (o.targets.has(target))
        o.callback([entry as unknown as ResizeObserverEntry], o as unknown as ResizeObserver);
  }
}

interface Row {
  id: number;
  name: string;
}
const rows = (n: number, from = 0): Row[] => keys(n, from).map((id) => ({ id, name: `case ${id}` }));
const byId = (row: Row) => row.id;

interface ColumnProps {
  el: HTMLElement;
  items: readonly Row[];
  overscan?: number;
  viewHeight?: number;
  /** Told the items of every drawing that is worked out, committed or not. */
  onDraw?: (items: readonly Row[], overscan: number) => void;
}

function Column({ el, items, overscan = 0, viewHeight = 300, onDraw }: ColumnProps) {
  onDraw?.(items, overscan);
  const list = useWindowedList({
    items,
    keyOf: byId,
    scroller: el,
    estimate: 100,
    gap: 0,
    paddingStart: 0,
    overscan,
    viewHeight,
  });
  return (
    <div ref={list.column} data-testid="column">
      {list.items.map((d) => (
        <div
          key={d.key}
          ref={list.measure}
          data-index={d.index}
          data-key={d.key}
          style={{ transform: itemPlace(d.start) }}
        >
          {d.item.name}
        </div>
      ))}
    </div>
  );
}

/** The drawn items: key, text and place. */
function drawnItems(host: HTMLElement) {
  return [...host.querySelectorAll<HTMLElement>('[data-index]')].map((el) => ({
    key: el.dataset.key,
    text: el.textContent,
    top: el.style.transform,
  }));
}

describe('the first drawing of a list', () => {
  // A scroller whose metrics count their reads; the observer's reports are sent by the test.
  function scroller(height: number) {
    const el = document.createElement('div');
    const reads = { n: 0 };
    Object.defineProperty(el, 'clientHeight', {
      get: () => {
        reads.n += 1;
        return height;
      },
    });
    Object.defineProperty(el, 'scrollTop', {
      get: () => {
        reads.n += 1;
        return 0;
      },
    });
    return { el, reads };
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('fills the hinted view without reading the scroller, then follows what the observer measures', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { el, reads } = scroller(800);
    const { container } = render(<Column el={el} items={rows(50)} viewHeight={300} />);
    // Three 100 px items fill the hinted 300 px.
    expect(drawnItems(container)).toHaveLength(3);
    expect(reads.n).toBe(0);
    act(() => FakeResizeObserver.report(el));
    expect(reads.n).toBeGreaterThan(0);
    expect(drawnItems(container)).toHaveLength(8);
  });

  it('draws every item of a list whose keys collide, each with its own key and content', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const errors = vi.spyOn(console, 'error');
    const twins = [
      { id: 7, name: 'Ana' },
      { id: 7, name: 'Beto' },
      { id: 8, name: 'Carla' },
    ];
    const { el } = scroller(800);
    const { container, rerender } = render(<Column el={el} items={twins} />);
    expect(drawnItems(container).map((d) => [d.key, d.text])).toEqual([
      ['7', 'Ana'],
      ['7#2', 'Beto'],
      ['8', 'Carla'],
    ]);
    // Each key keeps its own height.
    const [, second] = container.querySelectorAll('[data-index]');
    act(() => FakeResizeObserver.report(second as Element, 250));
    rerender(<Column el={el} items={[...twins, { id: 7, name: 'Dora' }]} />);
    expect(drawnItems(container).map((d) => [d.key, d.text, d.top])).toEqual([
      ['7', 'Ana', 'translateY(0px)'],
      ['7#2', 'Beto', 'translateY(100px)'],
      ['8', 'Carla', 'translateY(350px)'],
    ]);
    expect(errors).not.toHaveBeenCalled();
  });
});

// A transition that suspends here is never committed: React drops what it drew for it.
const never = new Promise<never>(() => {});
function Hold({ on }: { on: boolean }) {
  if (on) use(never);
  return null;
}

describe('a drawing that React drops or makes twice', () => {
  let host: HTMLDivElement;
  let root: Root;
  const el = document.createElement('div');
  const drawings: { ids: number[]; overscan: number }[] = [];
  const onDraw = (items: readonly Row[], overscan: number) => {
    drawings.push({ ids: items.slice(0, 1).map((row) => row.id), overscan });
  };
  const show = (props: Omit<ColumnProps, 'el' | 'onDraw'>, hold = false) => (
    <StrictMode>
      <Suspense fallback={null}>
        <Column el={el} onDraw={onDraw} {...props} />
        <Hold on={hold} />
      </Suspense>
    </StrictMode>
  );
  /** Works a drawing out for `props` in a transition that never commits. */
  async function dropped(props: Omit<ColumnProps, 'el' | 'onDraw'>) {
    drawings.length = 0;
    await act(async () => startTransition(() => root.render(show(props, true))));
    expect(drawings.length).toBeGreaterThan(0);
  }

  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // The list's drawing ahead at rest waits on timers: held, so what is drawn is what the view needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('draws what the committed props need, whatever a dropped drawing held', async () => {
    await act(async () => root.render(show({ items: rows(50) })));
    expect(drawnItems(host).map((d) => d.key)).toEqual(['0', '1', '2']);

    await dropped({ items: rows(50), overscan: 20 });
    expect(drawings.some((d) => d.overscan === 20)).toBe(true);
    expect(drawnItems(host)).toHaveLength(3);

    await act(async () => root.render(show({ items: rows(50) })));
    expect(drawnItems(host).map((d) => d.key)).toEqual(['0', '1', '2']);
  });

  it('gives a height measured meanwhile to the item the page shows, not to one of the dropped drawing', async () => {
    await act(async () => root.render(show({ items: rows(50) })));
    await dropped({ items: rows(50, 100) });
    expect(drawings.some((d) => d.ids[0] === 100)).toBe(true);

    const first = host.querySelector('[data-index="0"]');
    expect(first?.getAttribute('data-key')).toBe('0');
    act(() => FakeResizeObserver.report(first as Element, 250));
    expect(drawnItems(host).map((d) => d.top)).toEqual([
      'translateY(0px)',
      'translateY(250px)',
      'translateY(350px)',
    ]);

    // The other list was never measured; the first one keeps its item's height.
    await act(async () => root.render(show({ items: rows(50, 100) })));
    expect(drawnItems(host).map((d) => [d.key, d.top])).toEqual([
      ['100', 'translateY(0px)'],
      ['101', 'translateY(100px)'],
      ['102', 'translateY(200px)'],
    ]);
    await act(async () => root.render(show({ items: rows(50) })));
    expect(drawnItems(host).map((d) => [d.key, d.top])).toEqual([
      ['0', 'translateY(0px)'],
      ['1', 'translateY(250px)'],
      ['2', 'translateY(350px)'],
    ]);
  });
});
