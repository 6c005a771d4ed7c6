/*
 * Feeds constructed touch and mouse events to attachDragGesture on a DOM element and checks which
 * handlers run, with what points, and whether browser defaults and clicks get through. Tests
 * attach through setup, which keeps the detach function in a shared variable for afterEach. The
 * element and its child button are rebuilt for each test, so no listener or pending click block
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachDragGesture, type DragHandlers } from './dragGesture';

let el: HTMLDivElement;
let child: HTMLButtonElement;
let detach: () => void;

/**
 * Unless overridden, `move` and `end` both answer true, as for a drag that was recognised. There
 * is no `cancel` by default, so an interrupted gesture goes to `end`.
 */
function setup(overrides: Partial<DragHandlers> = {}) {
  const handlers = {
    begin: vi.fn<DragHandlers['begin']>(),
    move: vi.fn<DragHandlers['move']>(() => true),
    end: vi.fn<DragHandlers['end']>(() => true),
    ...overrides,
  };
  detach = attachDragGesture(el, handlers);
  return handlers;
}

function touch(x: number, y: number): Touch {
  return new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
}

/**
 * `touches` are the fingers still down and `changed` those the event is about, so a lift passes an
 * empty first list and the lifted finger second. The event must be cancelable, or preventDefault
 * would leave defaultPrevented false; it is returned for that check.
 */
function touchEvent(type: string, touches: Touch[], changed: Touch[] = touches): TouchEvent {
  const e = new TouchEvent(type, { touches, changedTouches: changed, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

function mouse(type: string, x: number, y: number, init: PointerEventInit = {}) {
  el.dispatchEvent(
    new PointerEvent(type, {
      pointerType: 'mouse',
      pointerId: 1,
      button: 0,
      clientX: x,
      clientY: y,
      ...init,
    }),
  );
}

function mouseDrag() {
  mouse('pointerdown', 10, 10);
  mouse('pointermove', 10, 80);
  mouse('pointerup', 10, 80);
}

/** Clicks the child and tells whether the click reached it. */
function clickReaches(): boolean {
  const onClick = vi.fn();
  child.addEventListener('click', onClick);
  child.click();
  child.removeEventListener('click', onClick);
  return onClick.mock.calls.length === 1;
}

beforeEach(() => {
  el = document.createElement('div');
  child = document.createElement('button');
  el.append(child);
  document.body.append(el);
});

afterEach(() => {
  // Some tests have detached already; removing the same listeners again does nothing.
  detach();
  el.remove();
});

describe('attachDragGesture', () => {
  it('follows a mouse drag from press to release', () => {
    const h = setup();
    mouseDrag();
    expect(h.begin).toHaveBeenCalledWith(expect.objectContaining({ x: 10, y: 10 }), 1);
    expect(h.move).toHaveBeenCalledWith(expect.objectContaining({ x: 10, y: 80 }));
    expect(h.end).toHaveBeenCalledWith();
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'after a mouse release whose end says dragged=%s, the next click reaches the row: %s',
    (dragged, reaches) => {
      // When `end` answers true, the release arms a one-time block: the next click is stopped in
      // the capture phase on `el`, before it reaches the child, and the block is cleared in the
      // same step.
      setup({ end: () => dragged });
      mouseDrag();
      expect(clickReaches()).toBe(reaches);
      // Only the one click that ends the drag is taken.
      expect(clickReaches()).toBe(true);
    },
  );

  it('lets the click through after a finger drag', () => {
    setup();
    touchEvent('touchstart', [touch(10, 10)]);
    touchEvent('touchmove', [touch(10, 80)]);
    touchEvent('touchend', [], [touch(10, 80)]);
    expect(clickReaches()).toBe(true);
  });

  // The press came from mouse pointer 1, and later events must match both the type and that id.
  // The first case fails on the type although its id is 1, the second on the id.
  it.each([
    ['a finger pointer', { pointerType: 'touch' }],
    ['another mouse', { pointerId: 2 }],
  ])('leaves the moves and release of %s alone', (_, init: PointerEventInit) => {
    const h = setup();
    mouse('pointerdown', 10, 10);
    mouse('pointermove', 10, 80, init);
    mouse('pointerup', 10, 80, init);
    expect(h.move).not.toHaveBeenCalled();
    expect(h.end).not.toHaveBeenCalled();
  });

  it('does not start on the right mouse button', () => {
    const h = setup();
    mouse('pointerdown', 10, 10, { button: 2 });
    mouse('pointermove', 10, 80);
    expect(h.begin).not.toHaveBeenCalled();
    expect(h.move).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('a finger move the drag claims (%s) is kept from the browser (%s)', (claimed, prevented) => {
    setup({ move: () => claimed });
    touchEvent('touchstart', [touch(10, 10)]);
    expect(touchEvent('touchmove', [touch(10, 80)]).defaultPrevented).toBe(prevented);
  });

  it('hands end the point where the finger left', () => {
    const h = setup();
    touchEvent('touchstart', [touch(10, 10)]);
    touchEvent('touchend', [], [touch(12, 90)]);
    // A finger has no pointer id to hand over, so `begin` gets null. The lift point is read from
    // changedTouches, because `touches` is empty by then.
    expect(h.begin).toHaveBeenCalledWith(expect.objectContaining({ x: 10, y: 10 }), null);
    expect(h.end).toHaveBeenCalledWith(expect.objectContaining({ x: 12, y: 90 }));
  });

  it('calls cancel for a second finger and a touch cancel, and end when there is no cancel', () => {
    const cancel = vi.fn();
    const h = setup({ cancel });
    // Two fingers at touchstart skip `begin` and go straight to `cancel`. The touchcancel then
    // calls it a second time, so handlers must cope with a cancel when no drag has begun.
    touchEvent('touchstart', [touch(10, 10), touch(40, 40)]);
    touchEvent('touchcancel', []);
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(h.end).not.toHaveBeenCalled();
    detach();

    const plain = setup();
    touchEvent('touchstart', [touch(10, 10), touch(40, 40)]);
    touchEvent('touchcancel', []);
    expect(plain.end).toHaveBeenCalledTimes(2);
  });

  it('hears nothing once detached', () => {
    const h = setup();
    detach();
    mouseDrag();
    touchEvent('touchstart', [touch(10, 10)]);
    expect(h.begin).not.toHaveBeenCalled();
    expect(clickReaches()).toBe(true);
  });
});
