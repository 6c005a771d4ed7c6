const FRAME_MS = 16;

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bez = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) * (1 - u) + 3 * b * u * u * (1 - u) + u * u * u;
  // Find the curve parameter for this x by bisection; the curve is monotonic in x.
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (bez(u, x1, x2) < t) lo = u;
    else hi = u;
  }
  return bez(u, 0, 1);
}

export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/**
 * Moves the content to an offset over a duration, clamped to what the content can scroll.
 * Returns a function that stops the move where it is.
 */
export function animateScrollTo(el: ScrollTarget, offset: number, durationMs: number): () => void {
  const from = el.scrollTop;
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  const to = Math.min(Math.max(offset, 0), max);
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    const t = durationMs <= 0 ? 1 : (Date.now() - start) / durationMs;
    el.scrollTop = from + (to - from) * easeInOut(t);
    timer = t < 1 ? setTimeout(step, FRAME_MS) : undefined;
  };
  step();
  return () => clearTimeout(timer);
}
