/*
 * Tests the saving of contact records through the API: what a good save changes, which values pass
 * at the edges, and that a refused save changes nothing. Most tests compare the affected counts
 * and lists before and after a request. The clock is fixed because the range of promised times
 * moves with it, and each test gets its own app and login, closed again afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedFacts } from './seedFacts';
import { call, data, dataList, freshServer, login } from './testServer';

let app: FastifyInstance;
let token: string;
/**
 * Months count from 0, so 2 is March. The date is built in local time, as the opened day is
 * checked against local midnight further down.
 */
const NOW = new Date(2026, 2, 5, 14, 7, 30).getTime();
const CASE = seedFacts.cases.full;
// The clock stands at 5 March 2026: promises from 3 March 2026 to 4 March 2028 are offered.
const OUT_OF_RANGE = 'Fecha de compromiso fuera de plazo.';

beforeEach(async () => {
  app = await freshServer({ now: () => NOW });
  token = await login(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * A save that passes the checks; the tables below change one or a few of its fields, so the change
 * accounts for the outcome. The remark holds & and %, which have a meaning in form-encoded text
 * and must come back unchanged.
 */
const good = {
  id: CASE,
  contact_way: 3,
  contact_ret: 1,
  remark: 'Promete pagar el viernes & 50% #2',
  coll_replay: seedFacts.promiseValue,
  extend_field: '06/03/2026 10:30',
};

/** Everything a save may change, read through the API. */
async function snapshot() {
  const detail = (await data(app, '/v1/order_detail', { id: CASE }, token)) as { coll_cnt: number };
  const logs = await dataList(app, '/v1/order_coll_log', { id: CASE }, token);
  const history = await dataList(app, '/v1/history', {}, token);
  const info = (await data(app, '/v1/user_info', {}, token)) as { coll_cnt: number };
  // The log of a case these tests never save on, to notice a record written under the wrong case.
  const other = await dataList(app, '/v1/order_coll_log', { id: seedFacts.cases.finished }, token);
  return { caseCount: detail.coll_cnt, logs, history, todayCount: info.coll_cnt, other };
}

describe('saving a contact record', () => {
  it('stores the record with the current time and raises the case and today counts', async () => {
    const before = await snapshot();
    expect(await call(app, '/v1/order_coll_save', good, token)).toEqual({
      code: 0,
      message: 'ok',
      data: true,
      type: 'success',
    });
    const after = await snapshot();
    expect(after.caseCount).toBe(before.caseCount + 1);
    expect(after.todayCount).toBe(before.todayCount + 1);
    expect(after.history[0]?.coll_cnt).toBe((before.history[0]?.coll_cnt as number) + 1);
    // The first history row is today's and the only one this save may touch; older days must stay
    // as they were.
    expect(after.history.slice(1)).toEqual(before.history.slice(1));
    expect(after.logs).toHaveLength(before.logs.length + 1);
    expect(after.logs[0]).toMatchObject({
      order_id: CASE,
      user: seedFacts.agentId,
      add_time: Math.floor(NOW / 1000),
      contact_way: 3,
      contact_ret: 1,
      coll_replay: 1,
      remark: good.remark,
      extend_field: good.extend_field,
    });
    expect(after.other).toEqual(before.other);
  });

  it.each([
    ['a remark of one space and no result', { remark: ' ', coll_replay: 0, extend_field: '' }],
    ['a remark of exactly 500 characters', { remark: 'ñ'.repeat(500) }],
    ['the status "No contactable"', { contact_ret: 2, coll_replay: 0, extend_field: '' }],
    ['an empty remark', { remark: '' }],
    ['a 29 February in a leap year', { extend_field: '29/02/2028 00:00' }],
    ['a promised time at the start of the day before yesterday', { extend_field: '03/03/2026 00:00' }],
    ['a promised time at the end of the last day offered', { extend_field: '04/03/2028 23:59' }],
  ])('accepts %s', async (_name, change) => {
    // The two promise rows at the end are the exact edges of the range: 00:00 two days back and
    // 23:59 on the last day. The rows with an empty promised time also carry no result, so no
    // promise is left without its time.
    expect((await call(app, '/v1/order_coll_save', { ...good, ...change }, token)).code).toBe(0);
  });

  it('opens a new day in the history when the agent saves on a day it did not hold yet', async () => {
    let clock = NOW;
    const later = await freshServer({ now: () => clock });
    // This second server is not the one afterEach closes, so it is closed here even when an
    // expectation fails.
    try {
      const t = await login(later);
      const before = await dataList(later, '/v1/history', {}, t);
      clock = NOW + 9 * 86_400_000;
      // Nine days on it is 14 March, when promises start at 12 March. The 6 March of the good save
      // would be refused, so a later day takes its place.
      const promise = { extend_field: '15/03/2026 10:30' };
      expect((await call(later, '/v1/order_coll_save', { ...good, ...promise }, t)).code).toBe(0);
      const after = await dataList(later, '/v1/history', {}, t);
      expect(after).toHaveLength(before.length + 1);
      expect(after[0]).toMatchObject({ coll_cnt: 1, part_num: 0, finish_num: 0 });
      // A day's row carries the second of its local midnight, not the time of the save.
      expect(after[0]?.add_time).toBe(Math.floor(new Date(2026, 2, 14).getTime() / 1000));
      expect(after.slice(1)).toEqual(before);
    } finally {
      await later.close();
    }
  });

  // The form of a promised time is judged apart from its range: 31 April matches the pattern but
  // is no date, while 02/03/2026 23:59 is a real time one minute before the range opens. The two
  // cases expect different messages.
  const BAD: [string, Record<string, string | number>, string][] = [
    ['no id', { id: '' }, 'Dato no válido: id.'],
    ['a text id', { id: 'abc' }, 'Dato no válido: id.'],
    ['an unknown case', { id: 424242 }, 'El caso no existe o no está asignado a usted.'],
    [
      "another agent's case",
      { id: seedFacts.cases.otherAgents },
      'El caso no existe o no está asignado a usted.',
    ],
    ['contact_way 0', { contact_way: 0 }, 'Dato no válido: contact_way.'],
    ['contact_way 5', { contact_way: 5 }, 'Dato no válido: contact_way.'],
    ['contact_way "1.0"', { contact_way: '1.0' }, 'Dato no válido: contact_way.'],
    ['contact_ret 0', { contact_ret: 0 }, 'Dato no válido: contact_ret.'],
    ['contact_ret 3', { contact_ret: 3 }, 'Dato no válido: contact_ret.'],
    ['an unknown result', { coll_replay: 77 }, 'Resultado no válido.'],
    ['a negative result', { coll_replay: -1 }, 'Dato no válido: coll_replay.'],
    ['a remark of 501 characters', { remark: 'a'.repeat(501) }, 'Dato demasiado largo: remark.'],
    [
      'a promised time in another form',
      { extend_field: '2026-03-06 10:30' },
      'Fecha de compromiso no válida.',
    ],
    [
      'a promised time with seconds',
      { extend_field: '06/03/2026 10:30:00' },
      'Fecha de compromiso no válida.',
    ],
    ['a promised time in milliseconds', { extend_field: String(NOW) }, 'Fecha de compromiso no válida.'],
    ['a promised 31 April', { extend_field: '31/04/2026 10:30' }, 'Fecha de compromiso no válida.'],
    ['a promised 24:00', { extend_field: '06/03/2026 24:00' }, 'Fecha de compromiso no válida.'],
    [
      'a promised 29 February in a common year',
      { extend_field: '29/02/2026 10:00' },
      'Fecha de compromiso no válida.',
    ],
    ['a promise at the start of 1970', { extend_field: '01/01/1970 00:00' }, OUT_OF_RANGE],
    ['a promise at the end of 9999', { extend_field: '31/12/9999 23:59' }, OUT_OF_RANGE],
    ['a promise three days back', { extend_field: '02/03/2026 23:59' }, OUT_OF_RANGE],
    ['a promise a day past the last one offered', { extend_field: '05/03/2028 00:00' }, OUT_OF_RANGE],
  ];

  it.each(BAD)('refuses %s with a message and stores nothing', async (_name, change, message) => {
    const before = await snapshot();
    expect(await call(app, '/v1/order_coll_save', { ...good, ...change }, token)).toEqual({
      code: 1,
      message,
      data: null,
      type: 'error',
    });
    expect(await snapshot()).toEqual(before);
  });

  // A field left out is not the same as an empty one: an empty remark is accepted above, a missing
  // one is refused by name.
  it.each(['id', 'contact_way', 'contact_ret', 'remark', 'coll_replay', 'extend_field'])(
    'refuses a request without %s and stores nothing',
    async (field) => {
      const before = await snapshot();
      // Copied first, because delete would otherwise take the field out of the object the tests
      // share.
      const fields: Record<string, string | number> = { ...good };
      delete fields[field];
      expect(await call(app, '/v1/order_coll_save', fields, token)).toEqual({
        code: 1,
        message: `Falta el dato: ${field}.`,
        data: null,
        type: 'error',
      });
      expect(await snapshot()).toEqual(before);
    },
  );

  it('refuses a field sent twice and stores nothing', async () => {
    const before = await snapshot();
    // The body is written by hand, since an object cannot hold the same key twice. Each
    // contact_way would be valid alone, so the repetition is what gets refused.
    const res = await app.inject({
      method: 'POST',
      url: '/v1/order_coll_save',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
      payload: `id=${CASE}&contact_way=1&contact_way=2&contact_ret=1&remark=x&coll_replay=0&extend_field=`,
    });
    expect(res.json()).toMatchObject({ code: 1, message: 'Dato no válido: contact_way.' });
    expect(await snapshot()).toEqual(before);
  });
});
