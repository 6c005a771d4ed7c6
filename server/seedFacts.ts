/**
 * What the seeded portfolio holds, for tests to import instead of repeating numbers. The seed itself is
 * built from the plan below, and a server test checks every fact against a freshly seeded database.
 */

export const PAGE_SIZE = 10;

export const DEFAULT_DEMO_PASSWORD = 'Cobranza2026';

/** The demo password: a setting (env DEMO_PASSWORD), with a default for a fresh checkout. */
export function demoPassword(env: Record<string, string | undefined> = process.env): string {
  const value = env.DEMO_PASSWORD;
  return value !== undefined && value !== '' ? value : DEFAULT_DEMO_PASSWORD;
}

export type CaseStatus = 0 | 1 | 2 | 3 | 9 | 10;

export const AGENTS = [
  { id: 7, account: 'agente01', username: 'Luis Fernando Ramírez' },
  { id: 8, account: 'agente02', username: 'Karla Itzel Domínguez' },
] as const;

/** Statuses of agente01's cases, ids 101, 102, ... in order. */
const AGENT01_STATUSES: readonly CaseStatus[] = [
  ...Array<CaseStatus>(14).fill(0),
  ...Array<CaseStatus>(6).fill(1),
  ...Array<CaseStatus>(5).fill(2),
  ...Array<CaseStatus>(13).fill(3),
  ...Array<CaseStatus>(5).fill(9),
  ...Array<CaseStatus>(5).fill(10),
];

/** Statuses of agente02's cases, ids 901, 902, ... in order. */
const AGENT02_STATUSES: readonly CaseStatus[] = [0, 0, 3, 3, 1, 10];

export const FIRST_CASE_ID = 101;
export const OTHER_FIRST_CASE_ID = 901;
/** Extra benchmark cases (DEMO_BENCH_CASES) start here. */
export const BENCH_FIRST_CASE_ID = 100001;

function plan(firstId: number, statuses: readonly CaseStatus[]) {
  return statuses.map((status, i) => ({ id: firstId + i, status }));
}

export const CASE_PLAN = {
  agente01: plan(FIRST_CASE_ID, AGENT01_STATUSES),
  agente02: plan(OTHER_FIRST_CASE_ID, AGENT02_STATUSES),
} as const;

function idsByStatus(entries: readonly { id: number; status: CaseStatus }[]): Record<CaseStatus, number[]> {
  const out: Record<CaseStatus, number[]> = { 0: [], 1: [], 2: [], 3: [], 9: [], 10: [] };
  for (const e of entries) out[e.status].push(e.id);
  return out;
}

/** The search keyword is a substring of exactly these full numbers (and of no other seeded number). */
export const SEARCH_KEYWORD = '9876';

export const SPECIAL_TEMPLATE = {
  kind: 1,
  name: 'Descuento #1',
  content: 'Hola, pague hoy con 50% de descuento & sin recargos: folio #A-12. ¡Atención, señor Núñez!',
} as const;

export const REPLY_RESULTS = [
  { label: 'Promesa de pago', value: 1 },
  { label: 'Ya pagó', value: 2 },
  { label: 'Pago parcial', value: 3 },
  { label: 'Se niega a pagar', value: 4 },
  { label: 'Volver a llamar', value: 5 },
  { label: 'Número equivocado', value: 6 },
] as const;

export const CONTACT_METHODS = [
  { label: 'Teléfono', value: 1 },
  { label: 'Correo electrónico', value: 2 },
  { label: 'WhatsApp', value: 3 },
  { label: 'SMS', value: 4 },
] as const;

export const CONTACT_RESPONSES = [
  { label: 'Contactable', value: 1 },
  { label: 'No contactable', value: 2 },
] as const;

export const seedFacts = {
  account: AGENTS[0].account,
  agentId: AGENTS[0].id,
  agentName: AGENTS[0].username,
  otherAccount: AGENTS[1].account,
  otherAgentName: AGENTS[1].username,
  pageSize: PAGE_SIZE,
  /** agente01's case ids per status, in list order. */
  idsByStatus: idsByStatus(CASE_PLAN.agente01),
  otherIdsByStatus: idsByStatus(CASE_PLAN.agente02),
  cases: {
    /** Every optional field present and not empty; three contact persons; three contact records. */
    full: 101,
    /** Only `id` and `status`: every other key is absent; no contact persons, no records, no e-mail. */
    minimal: 102,
    /** `username` holds markup. */
    markup: 103,
    /** `loan_url` already carries a query; of the material tags only the location. */
    linkWithQuery: 104,
    /** No `loan_url`, an empty `extend_url`, `overdue_amount` and `interest` both "0.00". */
    zeroAmounts: 105,
    /** A borrower and a lending app with long names: a summary of several more lines. */
    longSummary: 108,
    /** Names so long that the summary runs past ten lines. */
    overlongSummary: 109,
    /** `whatsapp` holds a query and a fragment of its own. */
    oddWhatsapp: 110,
    /** `discount` "12.50" (status 1). */
    oddDiscount: 115,
    /** `repay_time` 0 (status 2). */
    noRepayTime: 121,
    /** A finished case (status 10) with contact records. */
    finished: 144,
    /** A case of agente02, refused to agente01. */
    otherAgents: 901,
  },
  full: {
    mobile: '5512345678',
    mobileMasked: '55****5678',
    email: 'maria.hernandez@gmail.com',
    whatsapp: '5215587654321',
    username: 'María Guadalupe Hernández López',
    contacts: 3,
    records: 3,
    /** As the back end sends them: a 3000 loan 16 days late at 1% a day, 12% interest, a quarter paid. */
    amounts: {
      loan_amount: '3000.00',
      overdue_amount: '480.00',
      interest: '360.00',
      amount: '3840.00',
      paid_amount: '960.00',
      remind_amount: '2880.00',
      discount: '160',
    },
  },
  markupUsername: '<b>Ana</b> Ruiz',
  longSummary: { username: 'María Guadalupe Fernández de la Torre', app_name: 'Alivio Préstamos Personales' },
  overlongSummary: {
    username: 'María de los Ángeles Guadalupe Fernández de la Torre y Villaseñor de Alba',
    app_name: 'Alivio Préstamos Personales Express de Occidente, Sociedad Financiera de Objeto Múltiple',
  },
  oddWhatsapp: '5215511223344&text=Pague hoy#',
  search: {
    keyword: SEARCH_KEYWORD,
    /** agente01's cases whose full number holds the keyword, per status. */
    matches: { 0: [106, 107], 3: [126] } as Partial<Record<CaseStatus, number[]>>,
    /** agente02 also has one; agente01 must never see it. */
    otherAgentMatch: 901,
  },
  specialTemplate: SPECIAL_TEMPLATE,
  templateCounts: { 1: 3, 2: 2, 3: 2 } as Record<1 | 2 | 3, number>,
  replyResults: REPLY_RESULTS,
  contactMethods: CONTACT_METHODS,
  contactResponses: CONTACT_RESPONSES,
  /** The reply result that is a promise to pay, which asks for a promised time. */
  promiseValue: 1,
  historyDays: 7,
} as const;
