/*
 * Tests the limits around saving: a save sent again counts once, an agent's saves are limited per
 * minute, the log is cut to its newest records, and remarks are either refused or kept exactly.
 * Requests go to a live server, many at a time where copies or floods matter. A test opens its
 * server with its own clock, and a shared variable lets afterEach close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FOLLOW_UP_LOG_LIMIT, REPEATED_SAVE_SECONDS, SAVES_PER_MINUTE } from './limits';
import { seedFacts } from './seedFacts';
import { type LiveServer, liveServer } from './testServer';

const NOW = new Date(2026, 2, 5, 14, 7, 30).getTime();
const CASE = seedFacts.cases.full;
const TOO_MANY = 'Demasiados registros en poco tiempo. Espere un minuto e intente de nuevo.';
const SAVED = { code: 0, message: 'ok', data: true, type: 'success' };

const good = {
  id: CASE,
  contact_way: 3,
  contact_ret: 1,
  remark: 'Promete pagar el viernes',
  coll_replay: seedFacts.promiseValue,
  extend_field: '06/03/2026 10:30',
};

let server: LiveServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Call this once per test: the variable holds one server, and a second call would leave the first
 * unclosed. It is set before the login, so afterEach closes the server even when the login fails.
 */
async function open(now?: () => number) {
  server = await liveServer(now ? { now } : {});
  return { s: server, token: await server.login() };
}

async function logOf(s: LiveServer, token: string, id: number = CASE) {
  const env = await s.call('/v1/order_coll_log', { id }, token);
  return env.data as { id: number; remark: string; add_time: number }[];
}

async function counts(s: LiveServer, token: string, id: number = CASE) {
  const detail = (await s.call('/v1/order_detail', { id }, token)).data as { coll_cnt: number };
  const info = (await s.call('/v1/user_info', {}, token)).data as { coll_cnt: number };
  // Records are counted by the length of the log, which the server cuts at FOLLOW_UP_LOG_LIMIT, so
  // differences hold only while the case stays within that.
  return { records: (await logOf(s, token, id)).length, caseCount: detail.coll_cnt, today: info.coll_cnt };
}

describe('a save sent again', () => {
  it('is answered as saved and stored once, also when the copies arrive together', async () => {
    const { s, token } = await open(() => NOW);
    const before = await counts(s, token);
    expect(await s.call('/v1/order_coll_save', good, token)).toEqual(SAVED);
    expect(await s.call('/v1/order_coll_save', good, token)).toEqual(SAVED);
    // Sent without waiting for one another, so copies can arrive before the first is answered. The
    // new remark makes them one new save: with the pair above, 22 requests leave two records.
    const copies = await Promise.all(
      Array.from({ length: 20 }, () => s.call('/v1/order_coll_save', { ...good, remark: 'otra' }, token)),
    );
    expect(copies).toEqual(Array(20).fill(SAVED));
    expect(await counts(s, token)).toEqual({
      records: before.records + 2,
      caseCount: before.caseCount + 2,
      today: before.today + 2,
    });
  });

  it.each([
    ['contact_way', { contact_way: 1 }],
    ['contact_ret', { contact_ret: 2 }],
    ['coll_replay', { coll_replay: 0, extend_field: '' }],
    ['remark', { remark: 'Promete pagar el viernes ' }],
    ['extend_field', { extend_field: '06/03/2026 10:31' }],
  ])('is a new save when %s differs', async (_field, change) => {
    // The clock stands still, so both saves fall inside the repeat window and only the changed
    // field sets them apart. In the remark row that is one trailing space: remarks are compared
    // untrimmed.
    const { s, token } = await open(() => NOW);
    const before = (await logOf(s, token)).length;
    await s.call('/v1/order_coll_save', good, token);
    expect(await s.call('/v1/order_coll_save', { ...good, ...change }, token)).toEqual(SAVED);
    expect(await logOf(s, token)).toHaveLength(before + 2);
  });

  it('is a new save on another case', async () => {
    const { s, token } = await open(() => NOW);
    const other = seedFacts.cases.markup;
    const before = (await logOf(s, token, other)).length;
    await s.call('/v1/order_coll_save', good, token);
    await s.call('/v1/order_coll_save', { ...good, id: other }, token);
    expect(await logOf(s, token, other)).toHaveLength(before + 1);
  });

  it.each([
    [REPEATED_SAVE_SECONDS, 1],
    [REPEATED_SAVE_SECONDS + 1, 2],
  ])('%i seconds later gives %i stored records', async (seconds, stored) => {
    let clock = NOW;
    const { s, token } = await open(() => clock);
    const before = (await logOf(s, token)).length;
    await s.call('/v1/order_coll_save', good, token);
    // The window includes its last second: exactly REPEATED_SAVE_SECONDS later the save still
    // counts as a repeat, and one second more gives a second record.
    clock += seconds * 1000;
    expect(await s.call('/v1/order_coll_save', good, token)).toEqual(SAVED);
    expect(await logOf(s, token)).toHaveLength(before + stored);
  });
});

describe('the save rate', () => {
  it(`stores ${SAVES_PER_MINUTE} saves a minute per agent and refuses the rest with a message`, async () => {
    let clock = NOW;
    const { s, token } = await open(() => clock);
    const other = await s.login(seedFacts.otherAccount);
    const before = await counts(s, token);
    // Each remark differs, or the requests would be taken for repeats, stored once and answered as
    // saved, and the limit would not show.
    const replies = await Promise.all(
      Array.from({ length: SAVES_PER_MINUTE + 40 }, (_, i) =>
        s.call('/v1/order_coll_save', { ...good, remark: `r${i}` }, token),
      ),
    );
    expect(replies.filter((r) => r.code === 0)).toHaveLength(SAVES_PER_MINUTE);
    expect(replies.filter((r) => r.code !== 0)).toEqual(
      Array(40).fill({ code: 1, message: TOO_MANY, data: null, type: 'error' }),
    );
    expect(await counts(s, token)).toEqual({
      records: before.records + SAVES_PER_MINUTE,
      caseCount: before.caseCount + SAVES_PER_MINUTE,
      today: before.today + SAVES_PER_MINUTE,
    });
    const own = { ...good, id: seedFacts.cases.otherAgents };
    expect(await s.call('/v1/order_coll_save', own, other)).toEqual(SAVED);
    // The stored saves all carry the same time. They still count against the agent 59 seconds
    // later, and no longer after 60.
    clock += 59_000;
    expect((await s.call('/v1/order_coll_save', { ...good, remark: 'tarde' }, token)).message).toBe(TOO_MANY);
    clock += 1000;
    expect(await s.call('/v1/order_coll_save', { ...good, remark: 'tarde' }, token)).toEqual(SAVED);
  });

  it('holds under a flood, while another agent is answered quickly', async () => {
    const { s, token } = await open(() => NOW);
    const other = await s.login(seedFacts.otherAccount);
    let sent = 0;
    let refused = 0;
    let longestLog = 0;
    let measured = false;
    // Bounded in count; it runs on while the other agent is measured, and until the limit has bitten.
    const flooder = async () => {
      // At most 3000 requests are begun, 2700 of them saves, since every tenth reads the log. The
      // loops stop early once the other agent has been measured and 50 saves were refused.
      while (sent < 3000 && !(measured && refused >= 50)) {
        // Read and raised with no await between, so the 32 loops never share a number and no two
        // remarks are alike.
        const n = sent++;
        if (n % 10 === 0) longestLog = Math.max(longestLog, (await logOf(s, token)).length);
        else if ((await s.call('/v1/order_coll_save', { ...good, remark: `f${n}` }, token)).code !== 0)
          refused++;
      }
    };
    // Not awaited yet: the loops must go on while the other agent's calls below are timed.
    const flood = Promise.all(Array.from({ length: 32 }, flooder));
    let slowest = 0;
    const own = seedFacts.cases.otherAgents;
    for (let i = 0; i < 30; i++) {
      const started = performance.now();
      const env = await s.call('/v1/order_detail', { id: own }, other);
      slowest = Math.max(slowest, performance.now() - started);
      expect(env).toMatchObject({ code: 0, data: { id: own } });
    }
    // Set before waiting, or the loops would run on to all 3000 requests.
    measured = true;
    await flood;
    expect(refused).toBeGreaterThanOrEqual(50);
    expect(longestLog).toBeLessThanOrEqual(seedFacts.full.records + SAVES_PER_MINUTE);
    // The clock never moves, so the whole flood falls in one minute and stores exactly the allowed
    // number. Reading that from the log needs the seeded records plus SAVES_PER_MINUTE to fit in
    // FOLLOW_UP_LOG_LIMIT.
    expect((await logOf(s, token)).length).toBe(seedFacts.full.records + SAVES_PER_MINUTE);
    // A stalled server took seconds; a busy machine stays well under this.
    expect(slowest).toBeLessThan(2000);
  });
});

describe('the follow-up log', () => {
  it(`answers with the case's newest ${FOLLOW_UP_LOG_LIMIT} records`, async () => {
    const { s, token } = await open(() => NOW);
    const q = s.app.kwDemo.queries;
    const base = Math.floor(NOW / 1000) - 86_400;
    // Written straight to the database, since this many saves through the API would run into the
    // rate limit. The times rise by a second per record, which fixes their order.
    q.transaction(() => {
      for (let i = 0; i < FOLLOW_UP_LOG_LIMIT * 3; i++) {
        q.insertContactRecord({
          case_id: CASE,
          agent_id: seedFacts.agentId,
          add_time: base + i,
          contact_way: 1,
          contact_ret: 2,
          coll_replay: 0,
          remark: `n${i}`,
          extend_field: '',
          type: 1,
          move_day: 0,
          app_id: '',
        });
      }
    });
    const log = await logOf(s, token);
    expect(log).toHaveLength(FOLLOW_UP_LOG_LIMIT);
    // Newest first: with a limit of 100, 300 records would be written, and n299 down to n200 would
    // come back.
    expect(log.map((r) => r.remark)).toEqual(
      Array.from({ length: FOLLOW_UP_LOG_LIMIT }, (_, i) => `n${FOLLOW_UP_LOG_LIMIT * 3 - 1 - i}`),
    );
  });
});

describe('save validation', () => {
  it.each([
    [
      'a remark with a NUL character',
      { remark: 'antes\u0000después' },
      'La observación contiene un carácter no válido.',
    ],
    ['a promise to pay without its time', { extend_field: '' }, 'Falta el tiempo de compromiso.'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const { s, token } = await open(() => NOW);
    const before = await counts(s, token);
    expect(await s.call('/v1/order_coll_save', { ...good, ...change }, token)).toEqual({
      code: 1,
      message,
      data: null,
      type: 'error',
    });
    expect(await counts(s, token)).toEqual(before);
  });

  it.each([
    ['a promise result with No contactable and no time', { contact_ret: 2, extend_field: '' }],
    ['no result and no time', { coll_replay: 0, extend_field: '' }],
  ])('accepts %s', async (_name, change) => {
    // Together with the refusal above, this shows that a time is required for a promise with
    // contact_ret 1, and that changing either field lifts the demand.
    const { s, token } = await open(() => NOW);
    expect(await s.call('/v1/order_coll_save', { ...good, ...change }, token)).toEqual(SAVED);
  });

  /** A save as a JSON body, which can carry half a surrogate pair (a form body cannot). */
  async function saveJson(s: LiveServer, token: string, remark: string) {
    // JSON.stringify writes half a pair as an escape, so it reaches the server as it is, where
    // form encoding would replace it. The values go as text, as they would in a form.
    const res = await fetch(new URL('/v1/order_coll_save', s.base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(
        Object.fromEntries(Object.entries({ ...good, remark }).map(([k, v]) => [k, String(v)])),
      ),
    });
    return res.json();
  }

  it.each([
    ['a high surrogate alone', 'antes \ud83d después'],
    ['a low surrogate alone', '\udc37 al inicio'],
    ['a pair in the wrong order', 'al revés \udc37\ud83d'],
  ])('refuses a remark with %s and stores nothing', async (_name, remark) => {
    const { s, token } = await open(() => NOW);
    const before = await counts(s, token);
    expect(await saveJson(s, token, remark)).toEqual({
      code: 1,
      message: 'La observación contiene un carácter no válido.',
      data: null,
      type: 'error',
    });
    expect(await counts(s, token)).toEqual(before);
  });

  it('stores a remark sent as JSON with whole surrogate pairs exactly as sent', async () => {
    const { s, token } = await open(() => NOW);
    // Two halves in the right order make one character, so the check has to look at pairs and not
    // refuse every surrogate.
    expect(await saveJson(s, token, 'cerdito \ud83d\udc37 ok')).toEqual(SAVED);
    expect((await logOf(s, token))[0]?.remark).toBe('cerdito 🐷 ok');
  });

  // Nothing is trimmed, escaped or normalised: the e with a separate accent stays two code points,
  // and CRLF stays two characters. Of the control characters tried in these tests, NUL alone is
  // refused.
  it.each([
    ['unicode', 'Ñandú e\u0301 日本語 مرحبا 🐷👨‍👩‍👧'],
    ['markup', '<script>alert("x")</script> &amp; <b>negrita</b>'],
    ['CRLF line breaks', 'línea 1\r\nlínea 2\r\n'],
    ['other control characters', '\u0001\t\u001f\u007f\u2028'],
    ['spaces only', '   '],
  ])('stores a remark of %s exactly as sent', async (_name, remark) => {
    const { s, token } = await open(() => NOW);
    expect(await s.call('/v1/order_coll_save', { ...good, remark }, token)).toEqual(SAVED);
    expect((await logOf(s, token))[0]?.remark).toBe(remark);
  });
});
