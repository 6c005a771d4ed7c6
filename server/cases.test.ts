/*
 * Checks what an agent can read of the portfolio: paging and search of the case list, masking,
 * ownership and the reveal of full contact data. One server and two logged-in agents serve all
 * tests, which works because the requests here either read or are refused. Expected ids and texts
 * come from seedFacts, so the seed and these tests must change together. A test that stores
 * something would need its own server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CaseStatus, seedFacts } from './seedFacts';
import { call, data, dataList, freshServer, login } from './testServer';

let app: FastifyInstance;
let token: string;
let otherToken: string;

beforeAll(async () => {
  app = await freshServer();
  token = await login(app);
  otherToken = await login(app, seedFacts.otherAccount);
});
afterAll(async () => {
  await app.close();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeAll sets
 * later.
 */
async function ids(status: number, page: number, mobile = '', as = token): Promise<unknown[]> {
  return (await dataList(app, '/v1/order_list', { status, mobile, page }, as)).map((c) => c.id);
}

describe('case list', () => {
  it.each([0, 1, 2, 3, 9, 10] as CaseStatus[])(
    'pages status %i by ten, in id order, then empty pages',
    async (status) => {
      const expected = seedFacts.idsByStatus[status];
      const seen: unknown[] = [];
      for (let page = 1; page <= Math.ceil(expected.length / 10); page++) {
        const got = await ids(status, page);
        // With 23 cases the pages hold 10, 10 and 3: on page 3, min(10, 23 - 20) gives 3.
        expect(got.length).toBe(Math.min(10, expected.length - (page - 1) * 10));
        seen.push(...got);
      }
      // Comparing the joined pages with the full list catches a case that is repeated, skipped or
      // out of order at a page border.
      expect(seen).toEqual(expected);
      expect(await ids(status, Math.ceil(expected.length / 10) + 1)).toEqual([]);
    },
  );

  // Without this, a smaller seed would let the paging test pass without ever asking for a second
  // page.
  it('has at least two pages for statuses 0 and 3', () => {
    expect(seedFacts.idsByStatus[0].length).toBeGreaterThan(10);
    expect(seedFacts.idsByStatus[3].length).toBeGreaterThan(10);
  });

  // The search runs on the stored full number, so the masked form, with its asterisks, finds
  // nothing. Matches stay within the requested status, and only page 1 is read, so each expected
  // list must fit in ten.
  it.each([
    ['the keyword', seedFacts.search.keyword, 0, seedFacts.search.matches[0]],
    ['the keyword, other status', seedFacts.search.keyword, 3, seedFacts.search.matches[3]],
    ['the last digits of the masked number', '5678', 0, [seedFacts.cases.full]],
    ['the whole number', seedFacts.full.mobile, 0, [seedFacts.cases.full]],
    ['the masked form', seedFacts.full.mobileMasked, 0, []],
    ['digits of no number', '00000000', 0, []],
  ])('filters by %s as a substring of the full number', async (_name, mobile, status, expected) => {
    expect(await ids(status, 1, mobile)).toEqual(expected);
  });

  it("never lists another agent's cases, searched or not", async () => {
    const mine = await ids(0, 1, seedFacts.search.keyword);
    expect(mine).not.toContain(seedFacts.search.otherAgentMatch);
    // The other agent does get this match, so its absence above is due to ownership and not to a
    // keyword that finds nothing.
    expect(await ids(0, 1, seedFacts.search.keyword, otherToken)).toEqual([seedFacts.search.otherAgentMatch]);
    expect(await ids(0, 1, '', otherToken)).toEqual(seedFacts.otherIdsByStatus[0]);
  });

  it('shows the number masked and keeps the full number and e-mail out of the records', async () => {
    const list = await dataList(app, '/v1/order_list', { status: 0, mobile: '', page: 1 }, token);
    const full = list.find((c) => c.id === seedFacts.cases.full);
    expect(full?.mobile).toBe(seedFacts.full.mobileMasked);
    // Searching the serialised list covers every field of the records, including any added later.
    const text = JSON.stringify(list);
    expect(text).not.toContain(seedFacts.full.mobile);
    expect(text).not.toContain(seedFacts.full.email);
    // Records whose mobile is not a string are skipped; the rest must look like 12****5678.
    for (const c of list) if (typeof c.mobile === 'string') expect(c.mobile).toMatch(/^\d{2}\*{4}\d{4}$/);
  });

  // The keyword is 33 characters against a limit of 32, and a fractional page is refused, not
  // rounded. There is no row for a missing mobile, because the route then searches with an empty
  // keyword.
  it.each([
    ['no status', { mobile: '', page: 1 }],
    ['no page', { status: 0, mobile: '' }],
    ['page 0', { status: 0, mobile: '', page: 0 }],
    ['a text status', { status: 'cero', mobile: '', page: 1 }],
    ['a fractional page', { status: 0, mobile: '', page: '1.5' }],
    ['an overlong keyword', { status: 0, mobile: '5'.repeat(33), page: 1 }],
  ])('refuses %s', async (_name, fields) => {
    const env = await call(app, '/v1/order_list', fields, token);
    expect(env.code).toBe(1);
    expect(env.data).toBeNull();
    expect(env.message).toMatch(/^(Falta el dato|Dato no válido|Dato demasiado largo)/);
  });
});

describe('ownership', () => {
  const other = seedFacts.cases.otherAgents;
  // Every one of these routes looks up the case by id and agent before it does anything else. The
  // last row uses an id that does not exist and expects the same reply, so an agent cannot tell a
  // foreign case from an absent one.
  it.each([
    ['/v1/order_detail', { id: other }],
    ['/v1/order_coll_log', { id: other }],
    ['/v1/relation', { id: other }],
    ['/v1/decy_str', { id: other, type: 1 }],
    [
      '/v1/order_coll_save',
      { id: other, contact_way: 1, contact_ret: 1, remark: 'x', coll_replay: 0, extend_field: '' },
    ],
    ['/v1/order_detail', { id: 999_999 }],
  ])("%s refuses a case that is not the agent's own", async (path, fields) => {
    expect(await call(app, path, fields, token)).toEqual({
      code: 1,
      message: 'El caso no existe o no está asignado a usted.',
      data: null,
      type: 'error',
    });
  });

  // Shows that the id refused above is a real case, so those refusals depend on who asks.
  it('gives the owner the same case', async () => {
    expect(await data(app, '/v1/order_detail', { id: other }, otherToken)).toMatchObject({ id: other });
  });
});

describe('decryption', () => {
  it.each([
    [1, seedFacts.full.mobile],
    [2, seedFacts.full.email],
  ])('type %i reveals the full text', async (type, text) => {
    expect(await data(app, '/v1/decy_str', { id: seedFacts.cases.full, type }, token)).toEqual({
      decry_txt: text,
    });
  });

  // Ownership is checked first, then the type, then whether there is text to reveal. The minimal
  // case must therefore belong to this agent, or the last two rows would get the ownership message
  // instead.
  it.each([
    ['type 3', { id: seedFacts.cases.full, type: 3 }, 'Dato no válido: type.'],
    ['no type', { id: seedFacts.cases.full }, 'Falta el dato: type.'],
    [
      'a case without a number',
      { id: seedFacts.cases.minimal, type: 1 },
      'El caso no tiene teléfono registrado.',
    ],
    [
      'a case without an e-mail',
      { id: seedFacts.cases.minimal, type: 2 },
      'El caso no tiene correo registrado.',
    ],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await call(app, '/v1/decy_str', fields, token)).toMatchObject({ code: 1, message, data: null });
  });
});
