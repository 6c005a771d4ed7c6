import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { covers, stepToward, useWindowedList, WindowLayout, widen } from './windowedList';

const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

function layout(n: number) {
  const l = new WindowLayout({ estimate: 100, gap: 10, paddingStart: 2 });
  l.setKeys(keys(n));
  return l;
}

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
    expect(new WindowLayout({ estimate: 100, gap: 10, paddingStart: 2 }).range(0, 800, 4)).toBeNull();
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
    const grown = [...keys(3), ...keys(2, 3)];
    l.setKeys(grown);
    expect(l.count).toBe(5);
    expect(l.startAt(3)).toBe(2 + 110 + 310 + 110);
    // The measured item moves to the front: its height goes with it.
    l.setKeys([1, 0, 2, 3, 4]);
    expect(l.sizeAt(0)).toBe(300);
    expect(l.startAt(1)).toBe(312);
    // A shorter list of other cases drops nothing it still holds and knows nothing of the new ones.
    l.setKeys([9, 1]);
    expect(l.sizeAt(0)).toBe(100);
    expect(l.startAt(1)).toBe(112);
    expect(l.total()).toBe(412);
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

function List({ el, viewHeight }: { el: HTMLElement; viewHeight: number }) {
  const list = useWindowedList({
    keys: keys(50),
    scroller: el,
    estimate: 100,
    gap: 0,
    paddingStart: 0,
    overscan: 0,
    viewHeight,
  });
  return <div data-testid="drawn">{list.items.length}</div>;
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
  const observed: { target: Element; report: () => void }[] = [];
  class FakeResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      observed.push({ target, report: () => this.callback([], this as unknown as ResizeObserver) });
    }
    unobserve() {}
    disconnect() {}
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    observed.length = 0;
  });

  it('fills the hinted view without reading the scroller, then follows what the observer measures', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { el, reads } = scroller(800);
    const { getByTestId } = render(<List el={el} viewHeight={300} />);
    // Three 100 px items fill the hinted 300 px.
    expect(getByTestId('drawn').textContent).toBe('3');
    expect(reads.n).toBe(0);
    act(() => {
      for (const o of observed) if (o.target === el) o.report();
    });
    expect(reads.n).toBeGreaterThan(0);
    expect(getByTestId('drawn').textContent).toBe('8');
  });
});
