import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSources } from '../../scripts/importGraph';
import { afterNextPaint, inFrameAfterNext, inSpareTime, nextFrame, nextTask, whenIdle } from './schedule';

/**
 * The page's event loop as the test turns it: tasks (the faked timers), animation frames begun one at a
 * time, and idle periods served one at a time, each saying what is left at each look.
 */
function eventLoop() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let frames = new Map<number, FrameRequestCallback>();
  const idle = new Map<number, IdleRequestCallback>();
  const idleTimeouts: (number | undefined)[] = [];
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, options?: IdleRequestOptions) => {
    idle.set(next, cb);
    idleTimeouts.push(options?.timeout);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  return {
    idleTimeouts,
    /** Runs the tasks queued so far. */
    tasks: () => vi.runOnlyPendingTimers(),
    /** Begins a frame: runs the callbacks that were waiting for it. */
    frame() {
      const due = frames;
      frames = new Map();
      for (const cb of due.values()) cb(0);
    },
    get idleWaiting() {
      return idle.size;
    },
    idlePeriod(left: readonly number[]) {
      const [id, cb] = idle.entries().next().value ?? [];
      if (id === undefined || !cb) throw new Error('nothing waits for an idle period');
      idle.delete(id);
      let look = 0;
      cb({ didTimeout: false, timeRemaining: () => left[Math.min(look++, left.length - 1)] ?? 0 });
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// What follows the task that asks, in order: the tasks it queued, then frames with the tasks after each.
const MOMENTS = ['task 0', 'frame 1', 'task 1', 'frame 2', 'task 2', 'frame 3', 'task 3'] as const;

describe('the frame and task primitives', () => {
  // Cancelled at once, or after the next frame (before the task that follows it).
  const CANCEL_BEFORE = { 'not at all': undefined, 'at once': 'task 0', 'after the next frame': 'task 1' };
  it.each([
    { primitive: nextTask, cancel: 'not at all', ranAt: 'task 0' },
    { primitive: nextTask, cancel: 'at once', ranAt: 'never' },
    { primitive: nextFrame, cancel: 'not at all', ranAt: 'frame 1' },
    { primitive: nextFrame, cancel: 'at once', ranAt: 'never' },
    { primitive: afterNextPaint, cancel: 'not at all', ranAt: 'task 1' },
    { primitive: afterNextPaint, cancel: 'at once', ranAt: 'never' },
    { primitive: afterNextPaint, cancel: 'after the next frame', ranAt: 'never' },
    { primitive: inFrameAfterNext, cancel: 'not at all', ranAt: 'frame 2' },
    { primitive: inFrameAfterNext, cancel: 'at once', ranAt: 'never' },
    { primitive: inFrameAfterNext, cancel: 'after the next frame', ranAt: 'never' },
  ] as const)('$primitive.name, cancelled $cancel, runs: $ranAt', ({ primitive, cancel, ranAt }) => {
    const loop = eventLoop();
    const ran: string[] = [];
    let now = 'the task that asks';
    const stop = primitive(() => ran.push(now));
    for (const moment of MOMENTS) {
      if (moment === CANCEL_BEFORE[cancel]) stop();
      now = moment;
      if (moment.startsWith('frame')) loop.frame();
      else loop.tasks();
    }
    expect(ran).toEqual(ranAt === 'never' ? [] : [ranAt]);
  });
});

describe('whenIdle', () => {
  it.each([
    { cancelled: false, ran: 1 },
    { cancelled: true, ran: 0 },
  ])(
    'runs in the next idle period, asked for with the latest time (cancelled: $cancelled)',
    ({ cancelled, ran }) => {
      const loop = eventLoop();
      const job = vi.fn();
      const cancel = whenIdle(job, 2000);
      expect(loop.idleTimeouts).toEqual([2000]);
      loop.tasks();
      loop.frame();
      expect(job).not.toHaveBeenCalled();
      if (cancelled) cancel();
      if (loop.idleWaiting > 0) loop.idlePeriod([0]);
      expect(job).toHaveBeenCalledTimes(ran);
    },
  );

  it('runs a task later where the browser has no idle callbacks', () => {
    const loop = eventLoop();
    vi.stubGlobal('requestIdleCallback', undefined);
    const job = vi.fn();
    whenIdle(job, 2000);
    expect(job).not.toHaveBeenCalled();
    loop.tasks();
    expect(job).toHaveBeenCalledTimes(1);
  });
});

describe('inSpareTime', () => {
  it.each([
    { periods: [[50, 48, 45, 44]], ran: ['a', 'b', 'c'], waits: 0 },
    { periods: [[10], [39], [0]], ran: [], waits: 1 },
    { periods: [[12], [50, 20], [3], [41, 40, 39]], ran: ['a', 'b', 'c'], waits: 0 },
    {
      periods: [
        [45, 30],
        [49, 2],
      ],
      ran: ['a', 'b'],
      waits: 1,
    },
  ])('runs the jobs in order while an idle period has 40 ms left: $periods', ({ periods, ran, waits }) => {
    const loop = eventLoop();
    const done: string[] = [];
    inSpareTime(['a', 'b', 'c'].map((name) => () => done.push(name)));
    for (const left of periods) loop.idlePeriod(left);
    expect(done).toEqual(ran);
    // Once every job has run it asks for no more idle time; it never asks for a latest time.
    expect(loop.idleWaiting).toBe(waits);
    expect(loop.idleTimeouts.every((t) => t === undefined)).toBe(true);
  });

  it('runs nothing where the browser has no idle callbacks', () => {
    const loop = eventLoop();
    vi.stubGlobal('requestIdleCallback', undefined);
    const job = vi.fn();
    inSpareTime([job]);
    loop.tasks();
    expect(job).not.toHaveBeenCalled();
  });
});

/** Where a file asks the browser for a frame, an idle period or a task with no delay. */
function primitivesIn(text: string): string[] {
  const found = [...text.matchAll(/\b(requestAnimationFrame|requestIdleCallback)\b/g)].map((m) => m[1] ?? '');
  for (const call of text.matchAll(/\bsetTimeout\(/g)) {
    // The call's arguments up to its closing parenthesis; a bare task has no delay or a delay of 0.
    let depth = 1;
    let end = call.index + call[0].length;
    while (depth > 0 && end < text.length) {
      const c = text[end++];
      if (c === '(' || c === '{' || c === '[') depth += 1;
      else if (c === ')' || c === '}' || c === ']') depth -= 1;
    }
    const args = text.slice(call.index + call[0].length, end - 1);
    let level = 0;
    let lastComma = -1;
    for (let i = 0; i < args.length; i++) {
      const c = args[i];
      if (c === '(' || c === '{' || c === '[') level += 1;
      else if (c === ')' || c === '}' || c === ']') level -= 1;
      else if (c === ',' && level === 0) lastComma = i;
    }
    if (lastComma < 0 || args.slice(lastComma + 1).trim() === '0') found.push('setTimeout without a delay');
  }
  return found;
}

describe("the app's scheduling", () => {
  it.each([
    ['requestAnimationFrame(step);', ['requestAnimationFrame']],
    ['setTimeout(() => { go(a, b); });', ['setTimeout without a delay']],
    ['setTimeout(load, 0);', ['setTimeout without a delay']],
    ['setTimeout(() => go(a, 0), REST_MS);', []],
    ['window.requestIdleCallback(work, { timeout: 9 });', ['requestIdleCallback']],
  ])('finds what %s asks for', (text, found) => {
    expect(primitivesIn(text)).toEqual(found);
  });

  it('asks for frames, idle periods and bare tasks in schedule.ts only', () => {
    const askers: string[] = [];
    for (const [path, text] of readSources(resolve(import.meta.dirname, '../..'), ['src'])) {
      // The page's head script is bundled on its own into the page, ahead of the app's modules.
      if (/\.test\.|^src\/test\/|^src\/boot\//.test(path)) continue;
      if (primitivesIn(text).length > 0) askers.push(path);
    }
    expect(askers).toEqual(['src/platform/schedule.ts']);
  });
});
