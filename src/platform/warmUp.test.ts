import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOutText, loadPicture, runWhenIdle } from './warmUp';

/** Idle callbacks that the test hands out one at a time, each with the idle time it says. */
function idlePeriods() {
  const waiting: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => waiting.push(cb));
  return {
    get waiting() {
      return waiting.length;
    },
    pass(ms: number) {
      const cb = waiting.shift();
      if (!cb) throw new Error('nothing waits for an idle period');
      cb({ didTimeout: false, timeRemaining: () => ms });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('runWhenIdle', () => {
  it.each([
    { periods: [49, 45, 40], ran: ['a', 'b', 'c'] },
    { periods: [10, 39, 0], ran: [] },
    { periods: [12, 50, 3, 41, 16, 44], ran: ['a', 'b', 'c'] },
  ])('runs one job per idle period of at least 40 ms: $periods', ({ periods, ran }) => {
    const idle = idlePeriods();
    const done: string[] = [];
    runWhenIdle(['a', 'b', 'c'].map((name) => () => done.push(name)));
    for (const ms of periods) idle.pass(ms);
    expect(done).toEqual(ran);
    // Once every job has run it asks for no more idle time.
    expect(idle.waiting).toBe(done.length === 3 ? 0 : 1);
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
    const picture = decode.mock.contexts[0] as HTMLImageElement;
    expect(new URL(picture.src).pathname).toBe('/assets/images/right_img.png');
  });
});
