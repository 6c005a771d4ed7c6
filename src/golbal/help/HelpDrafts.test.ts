/*
 * Tests how HelpDrafts keeps, replaces, ages and drops drafts in secretStore. A save is not
 * awaited by its caller, so a test first waits through a read and only then looks at the store.
 * The clock is faked and moved by hand to age the drafts, and spies on the store count, delay or
 * fail its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secretStore } from '@/platform/secureStore';
import { HelpDrafts } from './HelpDrafts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Waits for every draft operation started so far. */
const settled = () => HelpDrafts.read(-1);

beforeEach(() => {
  // Only Date is faked, so real timers and promises go on working and the store's asynchronous
  // calls can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.UTC(2025, 2, 5, 20, 7, 20)));
});

afterEach(() => {
  // Puts the real store functions back, so a spy does not leak into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HelpDrafts', () => {
  it('keeps one draft per case, through the protected store', async () => {
    HelpDrafts.writer(7).save({ remark: 'siete' });
    HelpDrafts.writer(8).save({ remark: 'ocho' });
    expect(await HelpDrafts.read(7)).toEqual({ remark: 'siete' });
    expect(await HelpDrafts.read(8)).toEqual({ remark: 'ocho' });
    expect(await HelpDrafts.read(9)).toBeUndefined();
    // Sorted first, so the test does not depend on the order in which the store lists its keys.
    expect((await secretStore.keys()).sort()).toEqual(['contact_draft.7', 'contact_draft.8']);
  });

  it('writes the newest of quick saves, in order, and once per wait', async () => {
    const set = vi.spyOn(secretStore, 'set');
    const w = HelpDrafts.writer(7);
    w.save('a');
    w.save('b');
    w.save('c');
    await settled();
    // Three saves made without a pause lead to a single write. The save of 'd' comes after that
    // write has settled and so needs a second one.
    expect(set).toHaveBeenCalledTimes(1);
    w.save('d');
    await settled();
    expect(set).toHaveBeenCalledTimes(2);
    expect(await HelpDrafts.read(7)).toBe('d');
  });

  it('a save of nothing drops the draft', async () => {
    const w = HelpDrafts.writer(7);
    w.save('a');
    // Replaces the 'a' still on its way, so no key is left behind.
    w.save(undefined);
    await settled();
    expect(await secretStore.keys()).toEqual([]);
  });

  it('discard drops the draft, and its writer writes nothing after', async () => {
    const w = HelpDrafts.writer(7);
    w.save('a');
    w.discard();
    // The writer is finished from discard on, even though the drop itself has not been awaited
    // yet.
    w.save('b');
    expect(await HelpDrafts.read(7)).toBeUndefined();
    expect(await secretStore.keys()).toEqual([]);
  });

  it('clear drops every draft; a writer from before it stays silent, a new one writes', async () => {
    const before = HelpDrafts.writer(7);
    before.save('a');
    HelpDrafts.writer(8).save('b');
    await HelpDrafts.clear();
    expect(await secretStore.keys()).toEqual([]);
    // This writer was made before the clear, so its save is ignored, while the one made for case 9
    // afterwards works normally.
    before.save('late');
    HelpDrafts.writer(9).save('new');
    expect(await HelpDrafts.read(7)).toBeUndefined();
    expect(await HelpDrafts.read(9)).toBe('new');
  });

  it('a save still waiting when clear comes is not written', async () => {
    // The promise's executor runs at once, so open already holds the real resolve when it is
    // called below. The empty function only gives the variable a value until then.
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Taken before the spy is installed, so the mock can pass the write on without calling itself.
    const original = secretStore.set.bind(secretStore);
    // Holds back the first write only; later ones go straight to the real store.
    vi.spyOn(secretStore, 'set').mockImplementationOnce(async (k, v) => {
      await gate;
      await original(k, v);
    });
    const w = HelpDrafts.writer(7);
    w.save('a');
    w.save('b');
    // Not awaited yet: clear may have to wait for the held write, and that write ends only after
    // open() is called. The empty store at the end shows that neither save survived.
    const cleared = HelpDrafts.clear();
    open();
    await cleared;
    expect(await secretStore.keys()).toEqual([]);
  });

  // The limit itself is already too old: 86,399,000 ms still reads 'a', while 86,400,000 ms reads
  // nothing.
  it.each([
    ['a day less a second', DAY_MS - 1000, 'a'],
    ['a whole day', DAY_MS, undefined],
  ])('a draft last written %s ago (%i ms) reads %j', async (_name, age, expected) => {
    HelpDrafts.writer(7).save('a');
    await settled();
    vi.setSystemTime(Date.now() + age);
    expect(await HelpDrafts.read(7)).toBe(expected);
  });

  it('every draft past its day goes on the next read, whichever case is read', async () => {
    HelpDrafts.writer(7).save('old');
    await settled();
    vi.setSystemTime(Date.now() + DAY_MS / 2);
    HelpDrafts.writer(8).save('recent');
    await settled();
    // After two half days the draft of case 7 is exactly one day old and that of case 8 half a
    // day. Reading case 9, which has none, still removes the first.
    vi.setSystemTime(Date.now() + DAY_MS / 2);
    expect(await HelpDrafts.read(9)).toBeUndefined();
    expect(await secretStore.keys()).toEqual(['contact_draft.8']);
  });

  it('drops a stored text it cannot read', async () => {
    await secretStore.set('contact_draft.7', '{not json');
    // A key that is not a draft, to show that only the unreadable entry is removed.
    await secretStore.set('login_token', 'tok');
    expect(await HelpDrafts.read(7)).toBeUndefined();
    expect(await secretStore.keys()).toEqual(['login_token']);
  });

  it('clear leaves the other protected values alone', async () => {
    await secretStore.set('login_token', 'tok');
    HelpDrafts.writer(7).save('a');
    await HelpDrafts.clear();
    expect(await secretStore.keys()).toEqual(['login_token']);
  });

  it('a store that fails costs the draft only', async () => {
    // Only the first write fails. Waiting must not reject because of it, and the same writer must
    // still be able to store 'b'.
    vi.spyOn(secretStore, 'set').mockRejectedValueOnce(new Error('quota'));
    const w = HelpDrafts.writer(7);
    w.save('a');
    await settled();
    w.save('b');
    expect(await HelpDrafts.read(7)).toBe('b');
    // A failed key listing makes the read answer undefined instead of rejecting, although a draft
    // is stored.
    vi.spyOn(secretStore, 'keys').mockRejectedValueOnce(new Error('gone'));
    expect(await HelpDrafts.read(7)).toBeUndefined();
  });
});
