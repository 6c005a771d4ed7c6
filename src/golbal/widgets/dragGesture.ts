/** Where and when a finger or the mouse was seen; `time` is the event's time stamp in milliseconds. */
export interface DragPoint {
  x: number;
  y: number;
  time: number;
}

export interface DragHandlers {
  /** One finger or the left mouse button went down; `pointerId` is the mouse's, null for a finger. */
  begin: (at: DragPoint, pointerId: number | null) => void;
  /** True when the move belongs to the drag, so the browser must not also scroll with it. */
  move: (at: DragPoint) => boolean;
  /**
   * The finger or button was lifted; `lift` is where a finger left, which need not have come as a move.
   * True when it was a drag, so that the click the mouse makes next is not a tap on what lies under it.
   */
  end: (lift?: DragPoint) => boolean;
  /** The gesture was taken away (a second finger, a cancel); without it, `end` is called instead. */
  cancel?: () => void;
}

/**
 * Follows one-finger touches and left-button mouse drags on `el`, and returns what removes the listeners.
 * Other pointers (a finger's own pointer events, a second mouse) are left alone.
 */
export function attachDragGesture(el: HTMLElement, handlers: DragHandlers): () => void {
  let mouseId: number | null = null;
  let swallowClick = false;

  const cancel = (): boolean => {
    if (!handlers.cancel) return handlers.end();
    handlers.cancel();
    return false;
  };
  const ownMouse = (e: PointerEvent) => e.pointerType === 'mouse' && mouseId === e.pointerId;

  const onTouchStart = (e: TouchEvent) => {
    mouseId = null;
    const p = e.touches[0];
    if (e.touches.length !== 1 || !p) {
      cancel();
      return;
    }
    handlers.begin({ x: p.clientX, y: p.clientY, time: e.timeStamp }, null);
  };
  const onTouchMove = (e: TouchEvent) => {
    const p = e.touches[0];
    if (p && handlers.move({ x: p.clientX, y: p.clientY, time: e.timeStamp }) && e.cancelable) {
      e.preventDefault();
    }
  };
  const onTouchEnd = (e: TouchEvent) => {
    const p = e.changedTouches[0];
    handlers.end(p ? { x: p.clientX, y: p.clientY, time: e.timeStamp } : undefined);
  };
  const onTouchCancel = () => {
    cancel();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    swallowClick = false;
    mouseId = e.pointerId;
    handlers.begin({ x: e.clientX, y: e.clientY, time: e.timeStamp }, e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (ownMouse(e)) handlers.move({ x: e.clientX, y: e.clientY, time: e.timeStamp });
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!ownMouse(e)) return;
    mouseId = null;
    if (handlers.end()) swallowClick = true;
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (!ownMouse(e)) return;
    mouseId = null;
    if (cancel()) swallowClick = true;
  };
  // Capture phase, so the row or card under the mouse never sees the click that ends a drag.
  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const offs: (() => void)[] = [];
  const on = <K extends keyof HTMLElementEventMap>(
    type: K,
    listener: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ) => {
    el.addEventListener(type, listener, options);
    offs.push(() => el.removeEventListener(type, listener, options));
  };
  on('touchstart', onTouchStart, { passive: true });
  on('touchmove', onTouchMove, { passive: false });
  on('touchend', onTouchEnd);
  on('touchcancel', onTouchCancel);
  on('pointerdown', onPointerDown);
  on('pointermove', onPointerMove);
  on('pointerup', onPointerUp);
  on('pointercancel', onPointerCancel);
  on('click', onClickCapture, { capture: true });
  return () => {
    for (const off of offs) off();
  };
}
