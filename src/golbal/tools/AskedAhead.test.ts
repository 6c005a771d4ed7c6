/*
 * Drives AskedAhead through short scripts of steps and compares what the takers saw, and which
 * requests went out, with one line of text. run plays a script against a holder with one of three
 * rule sets and keeps the unsettled requests in a queue, so that a script decides when each one
 * succeeds or fails. Takes are noted as functions and read at the end, because a waiting reply
 * gets its result only in a later step. A second table checks settled() on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AskedAhead, type Taken } from './AskedAhead';

type Key = 'a' | 'b';
type Holder = 'plain' | 'fresh for 1 s' | 'asking again';

/**
 * The limit is exclusive: 999 ms after the ask a request is still fresh, at 1000 ms it is stale.
 * The two time steps land on exactly these sides.
 */
const FRESH_MS = 1000;

function holderOf(kind: Holder, send: (name: string) => Promise<string>): AskedAhead<Key, string> {
  if (kind === 'fresh for 1 s') return new AskedAhead({ freshMs: FRESH_MS });
  // The repeat goes through the same send, so it joins the queue of open requests and shows up
  // among those sent, as "again a".
  if (kind === 'asking again') return new AskedAhead({ askAgain: (key) => send(`again ${key}`) });
  return new AskedAhead();
}

/**
 * Runs the steps, written `ask a, reply, take a`, against one holder; `reply` and `fail` settle the oldest
 * request still out. Each request's reply is the name it went out under: its key and its place among the
 * requests sent. Returns what each take and question saw, read once everything has settled, then what
 * was sent.
 */
async function run(kind: Holder, steps: string): Promise<string> {
  // Names are never removed from this list, while a request leaves the pending queue as soon as a
  // step settles it.
  const sent: string[] = [];
  const pending: { ok: () => void; fail: (error: Error) => void }[] = [];
  const send = (name: string) => {
    sent.push(name);
    return new Promise<string>((ok, fail) => pending.push({ ok: () => ok(name), fail }));
  };
  const ahead = holderOf(kind, send);
  const seen: (() => string)[] = [];
  for (const step of steps.split(', ')) {
    const [verb, key] = step.replace('?', '').split(' ') as [string, Key];
    // The name is made only if the holder really sends, and its number counts all requests so far:
    // "ask a, ask b" gives a1 and b2, while a second ask for a held key adds nothing.
    if (verb === 'ask') ahead.ask(key, () => send(`${key}${sent.length + 1}`));
    else if (verb === 'take') seen.push(seenOf(ahead.take(key)));
    else if (verb === 'replied') {
      // The answer is fixed at this step, unlike a take's, because later steps may change it.
      const answer = ahead.replied(key) ? 'replied' : 'not replied';
      seen.push(() => answer);
    } else if (step === 'reply') pending.shift()?.ok();
    else if (step === 'fail') pending.shift()?.fail(new Error('down'));
    else if (step === 'drop') ahead.drop();
    else if (step === 'a moment later') vi.setSystemTime(Date.now() + FRESH_MS - 1);
    else if (step === 'a second later') vi.setSystemTime(Date.now() + FRESH_MS);
    else throw new Error(`no step "${step}"`);
    // What a settled request's handlers do happens before the next step, as between two tasks.
    await new Promise((settle) => setTimeout(settle, 0));
  }
  // What was sent comes last, even when no step looked at anything, as in "sent a1".
  return [...seen.map((s) => s()), `sent ${sent.join(' ') || 'nothing'}`].join('; ');
}

function seenOf(taken: Taken<string> | null): () => string {
  if (taken === null) return () => 'nothing';
  // An arrived or failed request is already final when taken, so its text can be settled here.
  if (taken.state === 'arrived') return () => `arrived ${taken.value}`;
  if (taken.state === 'failed') return () => 'failed';
  let end = 'still waiting';
  // The handlers overwrite the text whenever the reply settles, and the function returned below
  // reads it after the last step. A reply that never settles leaves "still waiting". The rejection
  // handler also keeps a failed reply from being reported as unhandled.
  taken.reply.then(
    (value) => {
      end = value;
    },
    () => {
      end = 'failed';
    },
  );
  return () => `waiting, then ${end}`;
}

beforeEach(() => {
  // Only Date is faked. The clock then moves just when a step sets it, while setTimeout stays
  // real; faked as well, the wait after each step would never end.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a request asked for ahead', () => {
  // Columns are the name, the holder, the steps and the expected line. With "asking again", the
  // steps "ask a, fail, take a, reply" run like this: a1 fails silently, the take sends "again a"
  // in its place, and the reply settles that one, giving "waiting, then again a". Without a take
  // no repeat is sent.
  it.each<[string, Holder, string, string]>([
    ['taken before its reply', 'plain', 'ask a, take a, reply', 'waiting, then a1; sent a1'],
    ['taken after its reply', 'plain', 'ask a, reply, take a', 'arrived a1; sent a1'],
    ['asked twice', 'plain', 'ask a, ask a, reply, take a', 'arrived a1; sent a1'],
    ['taken twice', 'plain', 'ask a, reply, take a, take a', 'arrived a1; nothing; sent a1'],
    ['asked again once taken', 'plain', 'ask a, take a, ask a', 'waiting, then still waiting; sent a1 a2'],
    ['never asked', 'plain', 'take a', 'nothing; sent nothing'],
    ['dropped', 'plain', 'ask a, reply, drop, take a', 'nothing; sent a1'],
    ['taken while fresh', 'fresh for 1 s', 'ask a, reply, a moment later, take a', 'arrived a1; sent a1'],
    ['taken once stale', 'fresh for 1 s', 'ask a, reply, a second later, take a', 'nothing; sent a1'],
    ['asked again while fresh', 'fresh for 1 s', 'ask a, a moment later, ask a', 'sent a1'],
    [
      'asked again once stale',
      'fresh for 1 s',
      'ask a, a second later, ask a, reply, reply, take a',
      'arrived a2; sent a1 a2',
    ],
    [
      'never stale without a time',
      'plain',
      'ask a, a second later, ask a, reply, take a',
      'arrived a1; sent a1',
    ],
    ['failed, then taken', 'plain', 'ask a, fail, take a', 'failed; sent a1'],
    ['failing once taken', 'plain', 'ask a, take a, fail', 'waiting, then failed; sent a1'],
    [
      'failed, then taken',
      'asking again',
      'ask a, fail, take a, reply',
      'waiting, then again a; sent a1 again a',
    ],
    [
      'failing once taken',
      'asking again',
      'ask a, take a, fail, reply',
      'waiting, then again a; sent a1 again a',
    ],
    ['failing twice', 'asking again', 'ask a, fail, take a, fail', 'waiting, then failed; sent a1 again a'],
    ['failed and never taken', 'asking again', 'ask a, fail', 'sent a1'],
    ['taken after its reply', 'asking again', 'ask a, reply, take a', 'arrived a1; sent a1'],
    ['taken for another key', 'plain', 'ask a, reply, take b, take a', 'nothing; arrived a1; sent a1'],
    [
      'replaced by one for another key',
      'plain',
      'ask a, ask b, reply, reply, take a, take b',
      'nothing; arrived b2; sent a1 b2',
    ],
    [
      'asked whether it has its reply',
      'plain',
      'replied a?, ask a, replied a?, fail, replied a?, replied b?, take a, replied a?',
      'not replied; not replied; replied; not replied; failed; not replied; sent a1',
    ],
    [
      'asked whether it has its reply once stale',
      'fresh for 1 s',
      'ask a, reply, a second later, replied a?',
      'not replied; sent a1',
    ],
  ])('%s (%s): %s', async (_name, kind, steps, seen) => {
    expect(await run(kind, steps)).toBe(seen);
  });

  // A failure counts as settled, and so does a request already taken, because the holder no longer
  // holds it even though its reply is still out.
  it.each<[string, ('ask a' | 'reply' | 'fail' | 'take a')[], string]>([
    ['nothing is held', [], 'settled'],
    ['its reply is on its way', ['ask a'], 'waiting'],
    ['its reply has come', ['ask a', 'reply'], 'settled'],
    ['it failed', ['ask a', 'fail'], 'settled'],
    ['it was taken', ['ask a', 'take a'], 'settled'],
  ])('tells when it has settled, where %s', async (_name, steps, expected) => {
    // The empty functions only satisfy the type: a promise runs its executor at once, so the real
    // ones are in place before the first step.
    let settle: { ok: (name: string) => void; fail: (error: Error) => void } = { ok() {}, fail() {} };
    const request = new Promise<string>((ok, fail) => {
      settle = { ok, fail };
    });
    const ahead = new AskedAhead<Key, string>();
    for (const step of steps) {
      if (step === 'ask a') ahead.ask('a', () => request);
      else if (step === 'reply') settle.ok('a');
      else if (step === 'fail') settle.fail(new Error('down'));
      else ahead.take('a');
    }
    let state = 'waiting';
    // Asked after all steps, since settled() looks at the request held at the moment of the call.
    void ahead.settled().then(() => {
      state = 'settled';
    });
    // Promise handlers run only after the current code, so without this wait even a settled holder
    // would read as waiting.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(state).toBe(expected);
  });
});
