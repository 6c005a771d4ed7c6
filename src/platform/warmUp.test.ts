/*
 * Checks the warm-up helpers without real idle time or a real picture fetch. Idle callbacks and
 * animation frames are replaced by queues that a test advances by hand, so each case fixes how
 * much time is left or which frame is running. The stubs go onto the globals before the helper is
 * called, and every test's stubs and spies are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, layOutText, loadPicture, runWhenIdle } from './warmUp';

/** Idle callbacks that the test serves one at a time: each period says what is left at each look. */
function idlePeriods() {
  const waiting: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => waiting.push(cb));
  return {
    get waiting() {
      return waiting.length;
    },
    pass(left: readonly number[]) {
      const cb = waiting.shift();
      if (!cb) throw new Error('nothing waits for an idle period');
      let look = 0;
      // The last number repeats once the list is used up, so [10] answers 10 at every look.
      cb({ didTimeout: false, timeRemaining: () => left[Math.min(look++, left.length - 1)] ?? 0 });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('runWhenIdle', () => {
  // In the third case 12 runs nothing, 50 runs a and 20 ends that period, 3 runs nothing, then 41
  // and 40 run b and c. The 39 is not read, because the job count is checked before the time. The
  // bound is inclusive: 40 still runs a job, 39 does not.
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
    const idle = idlePeriods();
    const done: string[] = [];
    runWhenIdle(['a', 'b', 'c'].map((name) => () => done.push(name)));
    for (const left of periods) idle.pass(left);
    expect(done).toEqual(ran);
    // Once every job has run it asks for no more idle time.
    expect(idle.waiting).toBe(waits);
  });

  it('runs nothing where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const job = vi.fn();
    runWhenIdle([job]);
    expect(job).not.toHaveBeenCalled();
  });
});

describe('layOutText', () => {
  it('lays the text out in its font, unseen, and leaves nothing behind', () => {
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, { childList: true });
    const before = document.body.innerHTML;
    layOutText({ text: 'Enlace de pago：', font: '13px "Mont-Medium"' });
    // The line is already gone from the body, so only the mutation records still hold it. They are
    // taken synchronously, before the observer's empty callback would receive them and before
    // disconnect discards them.
    const added = observer.takeRecords().flatMap((r) => Array.from(r.addedNodes));
    observer.disconnect();
    expect(added).toHaveLength(1);
    const line = added[0] as HTMLElement;
    expect(line.textContent).toBe('Enlace de pago：');
    expect([line.style.fontSize, line.style.fontFamily.replaceAll('"', '')]).toEqual(['13px', 'Mont-Medium']);
    expect(line.style.visibility).toBe('hidden');
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('loadPicture', () => {
  it('asks for the picture and decodes it; a picture that cannot be had is left to the screen', async () => {
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('offline'));
    loadPicture('/assets/images/right_img.png');
    await Promise.resolve();
    expect(decode).toHaveBeenCalledTimes(1);
    // The helper returns nothing, so the image is reached as the `this` of the mocked decode call.
    const picture = decode.mock.contexts[0] as HTMLImageElement;
    expect(new URL(picture.src).pathname).toBe('/assets/images/right_img.png');
  });
});

/** Animation frames that the test begins one at a time. */
function frames() {
  let waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    waiting.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    begin() {
      // Swapping the map first makes a request from inside a callback wait for the next begin;
      // iterating the live map would run both nested frames in one.
      const due = waiting;
      waiting = new Map();
      for (const cb of due.values()) cb(0);
    },
  };
}

describe('afterNextFrame', () => {
  it.each([
    { cancelAfter: undefined, ranAt: 2 },
    { cancelAfter: 0, ranAt: undefined },
    { cancelAfter: 1, ranAt: undefined },
  ])(
    'runs in the second frame from now unless cancelled (cancelled after $cancelAfter frames)',
    ({ cancelAfter, ranAt }) => {
      const clock = frames();
      let ran: number | undefined;
      let frame = 0;
      const cancel = afterNextFrame(() => {
        ran = frame;
      });
      for (frame = 1; frame <= 3; frame++) {
        // At this point frame - 1 frames have begun: 0 cancels the outer request, 1 the inner one,
        // whose id has replaced the first.
        if (cancelAfter === frame - 1) cancel();
        clock.begin();
      }
      expect(ran).toBe(ranAt);
    },
  );
});
