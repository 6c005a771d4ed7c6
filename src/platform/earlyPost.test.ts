/*
 * Checks when a request sent ahead by the page's head answers the app's own `postForm` call. Each
 * test leaves an early request with `headLeft` and then posts: the text 'early' means that the
 * head's reply was used, 'own' that the stubbed fetch answered. `fetched` lists what the app sent
 * itself, and `aborted` counts how often the early request was ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerFromHead } from '@/golbal/help/net/headRequest';
import type { EarlyPost } from './earlyPost';
import { type FormPost, HttpFailure, postForm } from './http';

const POST: FormPost = {
  url: 'https://app.test/v1/order_list',
  headers: [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['Authorization', 'tok-1'],
  ],
  body: 'status=0&mobile=&page=1',
  connectTimeoutMs: 30_000,
};

let fetched: string[] = [];
let aborted = 0;

/**
 * Worked out here rather than with `tokenDigest`, so the digest that the app compares does not
 * come from the code being tested.
 */
const digest = async (text: string) =>
  new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));

/**
 * What the page's head leaves behind for the app (the headers but the token's, and the token's digest),
 * then held for the transport as the tab shell's code does.
 */
async function headLeft(
  reply: Promise<Response>,
  headers: EarlyPost['headers'] = POST.headers.filter(([n]) => n !== 'Authorization'),
  onAbort = () => {},
): Promise<void> {
  // The head marks its reply as handled at once, as here: a failure is the app's to see, not the page's.
  reply.catch(() => {});
  // The token is left out of the headers and kept only as a digest, since `isHeadsRequest`
  // compares the two separately.
  const early: EarlyPost = {
    url: POST.url,
    headers,
    auth: await digest('tok-1'),
    body: POST.body,
    response: reply,
    abort: () => {
      aborted += 1;
      onAbort();
    },
  };
  window.__kwEarlyPost = early;
  answerFromHead();
}

beforeEach(() => {
  fetched = [];
  aborted = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      fetched.push(`${url} ${String(init.body)}`);
      return new Response('own');
    }),
  );
});
afterEach(() => {
  // A request that a test left on the window would otherwise be there for the next one.
  delete window.__kwEarlyPost;
  vi.unstubAllGlobals();
});

describe("the head's early request", () => {
  it('answers the very same request once, and the app sends nothing itself', async () => {
    await headLeft(Promise.resolve(new Response('early', { status: 200 })));
    expect(await postForm(POST)).toEqual({ status: 200, text: 'early' });
    expect(fetched).toEqual([]);
    // The early reply serves one call only, so the same request made again goes out through fetch.
    expect(await postForm(POST)).toEqual({ status: 200, text: 'own' });
    expect(fetched).toHaveLength(1);
  });

  it('hands on a refused status like the app own request would', async () => {
    await headLeft(Promise.resolve(new Response('no', { status: 503 })));
    const error = await postForm(POST).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).status).toBe(503);
    expect(fetched).toEqual([]);
  });

  // Each row breaks one condition of `isHeadsRequest`: the body, the token's digest, or headers
  // that are still null. An undefined third entry lets `headLeft` use its default headers, while
  // null is passed on as it is.
  it.each<[string, Partial<FormPost>, EarlyPost['headers'] | undefined]>([
    ['another body', { body: 'status=0&mobile=55&page=1' }, undefined],
    ['another token', { headers: [POST.headers[0] ?? ['', ''], ['Authorization', 'tok-2']] }, undefined],
    ['headers not known yet', {}, null],
  ])(
    'is dropped for a request to its address with %s, which goes out itself',
    async (_n, change, headers) => {
      await headLeft(Promise.resolve(new Response('early')), headers);
      const request = { ...POST, ...change };
      expect((await postForm(request)).text).toBe('own');
      expect(fetched).toEqual([`${POST.url} ${request.body}`]);
      expect(aborted).toBe(1);
      // Ended, not kept for later: the very request it was goes out itself too.
      expect((await postForm(POST)).text).toBe('own');
    },
  );

  it('waits for a request to its own address, whatever goes out before', async () => {
    await headLeft(Promise.resolve(new Response('early')));
    // Only the address decides whether the early request is concerned at all. This one differs, so
    // the early request is neither used nor ended and still answers the next call.
    expect((await postForm({ ...POST, url: 'https://app.test/v1/app_config', body: '' })).text).toBe('own');
    expect((await postForm(POST)).text).toBe('early');
    expect(aborted).toBe(0);
  });

  it.each<[string, unknown, HttpFailure['kind']]>([
    ['the connection failed', new TypeError('Failed to fetch'), 'connectionError'],
    ['it was cancelled', new DOMException('The user aborted a request.', 'AbortError'), 'cancel'],
  ])(
    "that failed on the way because %s is the one request for its page: its failure is the app's, nothing goes out again",
    async (_n, error, kind) => {
      await headLeft(Promise.reject(error));
      const failure = await postForm(POST).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as HttpFailure).kind).toBe(kind);
      // An empty list shows that there was no second try, which could have sent the same request
      // twice.
      expect(fetched).toEqual([]);
    },
  );

  it('that does not answer within the connect time-out is given up, and not sent again', async () => {
    vi.useFakeTimers();
    try {
      // As the head's fetch does, given its signal: an abort is what ends it.
      const head = new AbortController();
      // This reply never resolves; the abort passed to `headLeft` below is the only thing that can
      // settle it.
      const reply = new Promise<Response>((_, reject) => {
        head.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
      await headLeft(reply, undefined, () => head.abort());
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it comes.
      const failure = postForm(POST).catch((e: unknown) => e);
      // Moves the clock by exactly the 30,000 ms allowed. The async form also lets promise
      // callbacks run between timers.
      await vi.advanceTimersByTimeAsync(POST.connectTimeoutMs);
      // The abort rejects the reply with an AbortError, which in the cancelled case above gives
      // 'cancel'; here the failure has to be named after the time-out that caused it.
      expect(await failure).toMatchObject({ kind: 'connectionTimeout' });
      expect(aborted).toBe(1);
      expect(fetched).toEqual([]);
    } finally {
      // In a `finally`, so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
