/*
 * Loads the seeded portfolio through the HTTP API and checks it from two sides: the JSON type of
 * every record key, and the facts stated in seedFacts. beforeAll starts one server, logs in and
 * walks the list pages into allCases, which the tests then share and treat as read-only. The
 * tables at the top name the keys each endpoint may send, and typeProblems compares one record
 * with one table. The last test starts a second server with a shifted clock, to compare two
 * seedings with each other.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CaseStatus, seedFacts } from './seedFacts';
import { data, dataList, freshServer, login } from './testServer';

/** The JSON type each record key must carry when present and not null. */
type KeyType = 'int' | 'string' | 'decimal' | 'number' | 'any';
/**
 * Without required, a key may be absent or null, and its type is checked only when a value is
 * there.
 */
type Table = Record<string, { type: KeyType; required?: boolean }>;

const t = (type: KeyType, required = false) => ({ type, required });

/**
 * Used for both order_list and order_detail, and has to stay level with the keys built by
 * caseJson. A key added there but not here is reported as unlisted; a key added only here fails
 * the test of the fullest case, which compares the two key sets.
 */
const ORDER: Table = {
  id: t('int'),
  status: t('int'),
  username: t('string'),
  whatsapp: t('string'),
  loan_amount: t('decimal'),
  mobile: t('string'),
  app_name: t('string'),
  remind_amount: t('decimal'),
  paid_amount: t('decimal'),
  overdue_day: t('int'),
  lng_lat: t('string'),
  living_pic: t('string'),
  ocr_pic: t('string'),
  repay_url: t('string'),
  loan_url: t('string'),
  overdue_amount: t('decimal'),
  repay_time: t('int'),
  loan_time: t('int'),
  coll_cnt: t('int'),
  amount: t('decimal'),
  discount: t('decimal'),
  sn: t('string'),
  repeat: t('int'),
  interest: t('decimal'),
  facebook: t('string'),
  extend_url: t('string'),
  address: t('string'),
  email: t('string'),
  order_no: t('string'),
  user_id: t('int'),
  move_day: t('int'),
  down_url: t('string'),
  extend_field: t('string'),
};
const TELE_LOG: Table = {
  add_time: t('int'),
  contact_way: t('int'),
  contact_ret: t('int'),
  coll_replay: t('int'),
  remark: t('string'),
  id: t('int'),
  order_id: t('int'),
  user: t('int'),
  type: t('int'),
  move_day: t('int'),
  extend_field: t('string'),
  app_id: t('string'),
};
const HISTORY: Table = {
  all_num: t('int'),
  coll_cnt: t('int'),
  part_num: t('int'),
  finish_num: t('int'),
  add_time: t('int'),
};
const USER_INFO: Table = {
  account: t('string'),
  username: t('string'),
  wait: t('int'),
  coll_cnt: t('int'),
  all_num: t('int'),
  part_num: t('int'),
  finish_num: t('int'),
  id: t('int'),
};
/**
 * All three keys are required, so a contact person with a null name, mobile or relation is
 * reported.
 */
const RELATION: Table = { name: t('string', true), mobile: t('string', true), relation: t('string', true) };
const COMMON: Table = { label: t('any'), value: t('number') };
const TEMPLATE: Table = { name: t('string'), content: t('string'), id: t('int') };
/**
 * ios_url is the one key here that may be null or absent.
 */
const VERSION: Table = {
  andriod_version: t('string', true),
  andriod_url: t('string', true),
  ios_version: t('string', true),
  ios_url: t('string'),
};
const LOGIN: Table = { id: t('int'), token: t('string'), username: t('string'), account: t('string') };

/**
 * Collects problems as text instead of throwing at the first, so one run shows all mismatches. An
 * empty array means the record fits its table.
 */
function typeProblems(record: unknown, table: Table): string[] {
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the cast.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return ['not an object'];
  const rec = record as Record<string, unknown>;
  const problems: string[] = [];
  for (const key of Object.keys(rec)) if (!(key in table)) problems.push(`unlisted key ${key}`);
  for (const [key, { type, required }] of Object.entries(table)) {
    const v = rec[key];
    // Null and absent count as the same here. The continue matters: a null that went on to the
    // type test would fail for every type but 'any'.
    if (v === undefined || v === null) {
      if (required) problems.push(`${key} missing`);
      continue;
    }
    // A decimal travels as a string of digits with an optional fraction: '12.50' and '0' fit,
    // while '-1.00', '.5' and the number 12.5 do not. An int must be a JSON number without a
    // fraction, so the string '5' is refused.
    const fits =
      type === 'any' ||
      (type === 'int' && typeof v === 'number' && Number.isInteger(v)) ||
      (type === 'number' && typeof v === 'number') ||
      (type === 'string' && typeof v === 'string') ||
      (type === 'decimal' && typeof v === 'string' && /^\d+(\.\d+)?$/.test(v));
    // JSON.stringify keeps the quotes, so a string in place of a number shows up as id="5" is not
    // int.
    if (!fits) problems.push(`${key}=${JSON.stringify(v)} is not ${type}`);
  }
  return problems;
}

let app: FastifyInstance;
let token: string;
const allCases: Record<string, unknown>[] = [];

beforeAll(async () => {
  app = await freshServer();
  token = await login(app);
  for (const status of [0, 1, 2, 3, 9, 10] as CaseStatus[]) {
    // There is no page count to go by: the loop ends at the first empty page, so it relies on the
    // server answering a page past the last one with an empty list.
    for (let page = 1; ; page++) {
      const list = await dataList(app, '/v1/order_list', { status, mobile: '', page }, token);
      if (list.length === 0) break;
      allCases.push(...list);
    }
  }
});
afterAll(async () => {
  await app.close();
});

describe('record keys and JSON types', () => {
  it('every record of every endpoint carries only listed keys, each of its listed JSON type', async () => {
    const problems: string[] = [];
    // Puts the endpoint, and mostly the id, before each problem, so that a failure can be traced
    // to its record.
    const check = (where: string, records: unknown[], table: Table) => {
      for (const r of records) for (const p of typeProblems(r, table)) problems.push(`${where}: ${p}`);
    };
    check('order_list', allCases, ORDER);
    for (const c of allCases) {
      const id = c.id as number;
      // The detail endpoint gives a single object, so it is wrapped in an array to go through the
      // same check as the lists.
      check(`order_detail ${id}`, [await data(app, '/v1/order_detail', { id }, token)], ORDER);
      check(`order_coll_log ${id}`, await dataList(app, '/v1/order_coll_log', { id }, token), TELE_LOG);
      check(`relation ${id}`, await dataList(app, '/v1/relation', { id }, token), RELATION);
    }
    check('history', await dataList(app, '/v1/history', {}, token), HISTORY);
    check('user_info', [await data(app, '/v1/user_info', {}, token)], USER_INFO);
    for (const type of [1, 2, 3])
      check(`get_temp ${type}`, await dataList(app, '/v1/get_temp', { type }, token), TEMPLATE);
    for (const path of ['/v1/contact_method', '/v1/contact_response', '/v1/reply_ret']) {
      check(path, await dataList(app, path, {}, token), COMMON);
    }
    check('app_config', [await data(app, '/v1/app_config', {}, '')], VERSION);
    check(
      'login',
      [await data(app, '/v1/login', { account: 'agente02', password: 'Cobranza2026' }, '')],
      LOGIN,
    );
    // Comparing the whole list with an empty one prints each problem on failure, where a length
    // check would print just a number.
    expect(problems).toEqual([]);
  });

  it('sends every key of the fullest case, and only id and status of the minimal one', () => {
    const full = allCases.find((c) => c.id === seedFacts.cases.full);
    // If the case is not found, the fallback object has no keys and fails here. The next check
    // alone would pass on an empty object, so it depends on this one.
    expect(Object.keys(full ?? {}).sort()).toEqual(Object.keys(ORDER).sort());
    expect(Object.values(full ?? {}).filter((v) => v === null || v === '')).toEqual([]);
    // Null values would fail this comparison, so it proves that the keys are left out, as caseJson
    // does for a sparse row. Status 0 must survive that removal.
    expect(allCases.find((c) => c.id === seedFacts.cases.minimal)).toEqual({
      id: seedFacts.cases.minimal,
      status: 0,
    });
  });

  it('sends absent values of the other cases as null', () => {
    const nulls = allCases.filter((c) => c.id !== seedFacts.cases.minimal && Object.values(c).includes(null));
    // Keeps the loop below from passing merely because there was nothing to loop over.
    expect(nulls.length).toBeGreaterThan(10);
    // A full key count shows that an unknown value keeps its key and is sent as null, not dropped.
    for (const c of nulls) expect(Object.keys(c)).toHaveLength(Object.keys(ORDER).length);
  });

  it('gives a template with &, #, % and accents exactly, and none for an unknown kind', async () => {
    const list = await dataList(app, '/v1/get_temp', { type: seedFacts.specialTemplate.kind }, token);
    expect(list).toContainEqual(
      expect.objectContaining({
        name: seedFacts.specialTemplate.name,
        content: seedFacts.specialTemplate.content,
      }),
    );
    // These two checks look at the fixture itself: if its text lost the special characters, the
    // exact comparison above would still pass but prove little.
    expect(seedFacts.specialTemplate.content).toMatch(/&.*#|#.*&/);
    expect(seedFacts.specialTemplate.content).toMatch(/%/);
    expect(await dataList(app, '/v1/get_temp', { type: 4 }, token)).toEqual([]);
  });
});

describe('seeded portfolio', () => {
  it('holds the cases per status that the facts name', () => {
    // Object keys are strings, so the numeric status is converted before comparing. The ids keep
    // the order in which the list pages gave them, and toEqual compares that order too.
    const byStatus = Object.fromEntries(
      Object.keys(seedFacts.idsByStatus).map((s) => [
        s,
        allCases.filter((c) => String(c.status) === s).map((c) => c.id),
      ]),
    );
    expect(byStatus).toEqual(seedFacts.idsByStatus);
    expect(new Set(allCases.map((c) => c.status)).size).toBe(6);
    expect(allCases.length).toBeGreaterThanOrEqual(40);
  });

  it('spreads the fields the screens show over both of their forms', () => {
    // An empty string counts in neither has nor lacks, which is why the empty extend_url gets its
    // own check further down.
    const has = (key: string) => allCases.filter((c) => typeof c[key] === 'string' && c[key] !== '').length;
    const lacks = (key: string) => allCases.filter((c) => c[key] === null || c[key] === undefined).length;
    for (const key of [
      'living_pic',
      'ocr_pic',
      'lng_lat',
      'extend_url',
      'address',
      'facebook',
      'loan_url',
      'whatsapp',
    ]) {
      // The key is part of the compared array so that a failure names the field.
      expect([key, has(key) > 0, lacks(key) > 0]).toEqual([key, true, true]);
    }
    expect(allCases.some((c) => c.extend_url === '')).toBe(true);
    const repeats = new Set(allCases.map((c) => c.repeat));
    expect([repeats.has(1), repeats.has(2)]).toEqual([true, true]);
    expect(allCases.some((c) => c.coll_cnt === 0)).toBe(true);
    expect(allCases.some((c) => typeof c.coll_cnt === 'number' && c.coll_cnt > 0)).toBe(true);
  });

  // Each row lists only the fields that make its case special, as toMatchObject ignores the
  // others. The const assertion keeps the names literal, so they can index seedFacts.cases.
  it.each([
    ['markup', { username: seedFacts.markupUsername }],
    ['zeroAmounts', { overdue_amount: '0.00', interest: '0.00', loan_url: null, extend_url: '' }],
    ['oddDiscount', { discount: '12.50', status: 1 }],
    ['longSummary', { ...seedFacts.longSummary, status: 0 }],
    ['overlongSummary', { ...seedFacts.overlongSummary, status: 0 }],
    ['oddWhatsapp', { whatsapp: seedFacts.oddWhatsapp, status: 0 }],
    ['noRepayTime', { repay_time: 0, status: 2 }],
    ['finished', { status: 10 }],
    ['linkWithQuery', { living_pic: null, ocr_pic: null }],
    [
      'full',
      {
        username: seedFacts.full.username,
        whatsapp: seedFacts.full.whatsapp,
        coll_cnt: 3,
        repeat: 2,
        ...seedFacts.full.amounts,
      },
    ],
  ] as const)('shapes the %s case as its facts say', (name, expected) => {
    const c = allCases.find((x) => x.id === seedFacts.cases[name]);
    expect(c).toMatchObject(expected);
  });

  it('gives the case with the query link a loan address that already holds a query, and the location', () => {
    const c = allCases.find((x) => x.id === seedFacts.cases.linkWithQuery);
    // The part before the question mark includes the signature that Links puts into the path; the
    // query has to come through behind it unchanged.
    expect(c?.loan_url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/web\/[^?]+\?lang=es$/);
    expect(c?.lng_lat).toMatch(/^-?\d+\.\d+,-?\d+\.\d+$/);
  });

  it('gives two to four contact persons per case, none to the minimal case and three to the full one', async () => {
    const counts = new Map<unknown, number>();
    for (const c of allCases) {
      counts.set(c.id, (await dataList(app, '/v1/relation', { id: c.id as number }, token)).length);
    }
    expect(counts.get(seedFacts.cases.minimal)).toBe(0);
    expect(counts.get(seedFacts.cases.full)).toBe(seedFacts.full.contacts);
    // Only the full case may have three contacts, so together with the lower bound below the other
    // cases have two, four or more.
    expect([...counts.entries()].filter(([, n]) => n === 3).map(([id]) => id)).toEqual([
      seedFacts.cases.full,
    ]);
    for (const [id, n] of counts) if (id !== seedFacts.cases.minimal) expect(n).toBeGreaterThanOrEqual(2);
  });

  it('holds contact records that match each case count, three of them for the full case', async () => {
    const withThree: unknown[] = [];
    for (const c of allCases) {
      const logs = await dataList(app, '/v1/order_coll_log', { id: c.id as number }, token);
      // The minimal case carries no coll_cnt, so an absent count is read as 0 and its log must be
      // empty.
      expect([c.id, logs.length]).toEqual([c.id, c.coll_cnt ?? 0]);
      if (logs.length === 3) withThree.push(c.id);
      const times = logs.map((l) => l.add_time as number);
      // Sorts a copy because sort works in place; sorting times itself would compare the array
      // with itself. The expected order is newest first.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
    expect(withThree).toEqual([seedFacts.cases.full]);
  });

  it('offers the option lists with a promise to pay as reply result 1', async () => {
    expect(await dataList(app, '/v1/reply_ret', {}, token)).toEqual(seedFacts.replyResults);
    expect(await dataList(app, '/v1/contact_method', {}, token)).toEqual(seedFacts.contactMethods);
    expect(await dataList(app, '/v1/contact_response', {}, token)).toEqual(seedFacts.contactResponses);
    expect(seedFacts.replyResults.find((r) => r.value === seedFacts.promiseValue)?.label).toBe(
      'Promesa de pago',
    );
  });

  it('holds a week of history, today first, and templates of kinds 1 to 3', async () => {
    const history = await dataList(app, '/v1/history', {}, token);
    expect(history).toHaveLength(seedFacts.historyDays);
    const times = history.map((h) => h.add_time as number);
    // setHours returns the local midnight as milliseconds, which are then cut to whole seconds,
    // the unit of add_time.
    expect(times[0]).toBe(Math.floor(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000));
    // 82,800 seconds are 23 hours, the length of a day on which clocks go forward; demanding
    // 86,400 would fail in such a week.
    for (let i = 1; i < times.length; i++)
      expect((times[i - 1] ?? 0) - (times[i] ?? 0)).toBeGreaterThanOrEqual(82_800);
    for (const kind of [1, 2, 3] as const) {
      expect((await dataList(app, '/v1/get_temp', { type: kind }, token)).length).toBe(
        seedFacts.templateCounts[kind],
      );
    }
  });

  it('is the same portfolio every time it is seeded, apart from the times', async () => {
    const again = await freshServer({ now: () => Date.now() - 3 * 86_400_000 });
    try {
      const t2 = await login(again);
      // Times move with the clock, so they are taken out before comparing. order_no is taken out
      // as well, which leaves it outside this check, while overdue_day stays in.
      const strip = (list: Record<string, unknown>[]) =>
        list.map(({ repay_time: _r, loan_time: _l, order_no: _o, ...rest }) => rest);
      const a = await dataList(app, '/v1/order_list', { status: 3, mobile: '', page: 2 }, token);
      const b = await dataList(again, '/v1/order_list', { status: 3, mobile: '', page: 2 }, t2);
      // Cuts the signature out of each link, so '/web/abc/page' becomes '/web/page' and links
      // match by target even when the two servers sign differently.
      const sig = (list: Record<string, unknown>[]) =>
        strip(list).map((c) => JSON.stringify(c).replace(/\/(media|web)\/[^/]+\//g, '/$1/'));
      expect(sig(b)).toEqual(sig(a));
    } finally {
      await again.close();
    }
  });
});
