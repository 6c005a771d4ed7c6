/*
 * Fills an empty database with two agents, their cases, contact persons, contact records, message
 * templates, option lists and daily history. One seeded random generator feeds every made-up
 * value, so the order and number of draws are part of the result: an added draw changes everything
 * drawn after it. For each planned case a random one is built first, then the notable ids are
 * overwritten with the values from seedFacts, and then the row and its dependants are inserted.
 * The writes run in one transaction, behind a marker that stops a second seeding.
 */
import { daysBefore, localDay, toSeconds } from './clock';
import type { AgentRow, CaseRow, ContactPersonRow, ContactRecordRow, Queries } from './db';
import { hashPassword, newSigningKey } from './secrets';
import {
  AGENTS,
  BENCH_FIRST_CASE_ID,
  CASE_PLAN,
  type CaseStatus,
  CONTACT_METHODS,
  CONTACT_RESPONSES,
  REPLY_RESULTS,
  SEARCH_KEYWORD,
  SPECIAL_TEMPLATE,
  seedFacts,
} from './seedFacts';

export interface SeedOptions {
  /** The seeding moment in milliseconds; every time in the portfolio is relative to it. */
  now: number;
  /**
   * Shared by the agents, but hashed separately for each one, so their stored hashes differ by
   * salt.
   */
  password: string;
  /** Extra cases of status 0 and of status 3 for agente01, for benchmarks. */
  benchCases: number;
}

/**
 * Changing this number reshuffles names, amounts and phone numbers throughout the portfolio.
 */
const SEED = 20260314;
// A benchmark portfolio takes a while to write; a server started beside the seeder waits for it.
const SEED_LOCK_WAIT_MS = 120_000;
const DAY = 86_400;

/** mulberry32: small, fast and the same on every machine. */
function prng(seed: number) {
  // The whole state is this one 32-bit number, and every helper below advances it through next().
  // The ">>> 0" keeps it unsigned, and the final division gives a value from 0 up to but not
  // including 1.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: for int(1, 4) a draw of 0.99 gives 1 + floor(3.96) = 4, and a draw of
  // 0 gives 1.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  function pick<T>(list: readonly T[]): T {
    const item = list[Math.floor(next() * list.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
  return { next, int, pick, chance: (p: number) => next() < p };
}

type Rng = ReturnType<typeof prng>;

const FEMALE = ['María', 'Guadalupe', 'Verónica', 'Alejandra', 'Rosa', 'Leticia', 'Patricia', 'Adriana'];
const FEMALE2 = ['Gabriela', 'Claudia', 'Sofía', 'Fernanda', 'Daniela', 'Karla', 'Ximena', 'Lucía', 'Elena'];
const MALE = ['José', 'Juan', 'Luis', 'Carlos', 'Miguel', 'Jorge', 'Francisco', 'Alejandro', 'Ricardo'];
const MALE2 = ['Eduardo', 'Fernando', 'Roberto', 'Javier', 'Héctor', 'Arturo', 'Óscar', 'Raúl', 'Emiliano'];
const SURNAMES = [
  'Hernández',
  'García',
  'Martínez',
  'López',
  'González',
  'Pérez',
  'Rodríguez',
  'Sánchez',
  'Ramírez',
  'Cruz',
  'Flores',
  'Gómez',
  'Morales',
  'Vázquez',
  'Reyes',
  'Jiménez',
  'Torres',
  'Díaz',
  'Gutiérrez',
  'Ruiz',
  'Mendoza',
  'Aguilar',
  'Ortiz',
  'Castillo',
  'Romero',
  'Álvarez',
  'Chávez',
  'Juárez',
  'Núñez',
  'Domínguez',
];
const APPS = ['PrestaYa', 'CrediFácil', 'DineroMx', 'KwCrédito', 'Alivio Préstamos'];
const STREETS = ['Av. Insurgentes Sur', 'Calle Hidalgo', 'Av. Juárez', 'Calle Morelos', 'Av. Revolución'];
const COLONIAS = ['Centro', 'Roma Norte', 'Narvarte', 'Del Valle', 'Industrial', 'Las Águilas', 'San Ángel'];
/**
 * The area code becomes the start of a phone number and may have two or three digits; the
 * coordinates are the centre around which a case's location is scattered.
 */
const CITIES = [
  { name: 'Ciudad de México, CDMX', lng: -99.1332, lat: 19.4326, area: '55' },
  { name: 'Guadalajara, Jal.', lng: -103.3496, lat: 20.6597, area: '33' },
  { name: 'Monterrey, N.L.', lng: -100.3161, lat: 25.6866, area: '81' },
  { name: 'Puebla, Pue.', lng: -98.2063, lat: 19.0414, area: '222' },
  { name: 'Querétaro, Qro.', lng: -100.3899, lat: 20.5888, area: '442' },
  { name: 'León, Gto.', lng: -101.6804, lat: 21.1221, area: '477' },
] as const;
const RELATIONS = [
  'Madre',
  'Padre',
  'Hermano',
  'Hermana',
  'Esposo(a)',
  'Amigo',
  'Compañero de trabajo',
  'Tía',
];
const EMAIL_DOMAINS = ['gmail.com', 'hotmail.com', 'outlook.com', 'yahoo.com.mx'];
const REMARKS = [
  'El cliente promete pagar el viernes.',
  'No contesta, se deja mensaje de voz.',
  'Dice que ya realizó un pago parcial; se pide comprobante.',
  'Número apagado.',
  'Atiende un familiar, queda de avisarle.',
  'Solicita prórroga de una semana.',
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the marks: "Núñez" becomes "nunez", fit for an e-mail or profile address.
 */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function money(n: number): string {
  return n.toFixed(2);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy HH:mm" in the server's local time. */
function promiseText(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Hands out 10-digit Mexican numbers, none repeated and none holding the search keyword by chance. */
function numberSource(rng: Rng, reserved: readonly string[]) {
  const used = new Set<string>(reserved);
  // The area code is padded with random digits up to ten, so "55" takes eight more and "222"
  // seven. A rejected number is drawn again from the start, with a new city when no area was
  // given. The set lives as long as the returned function, so one source must serve the whole
  // portfolio for numbers to stay unique.
  return (area?: string) => {
    for (;;) {
      const code = area ?? rng.pick(CITIES).area;
      let n = code;
      while (n.length < 10) n += String(rng.int(0, 9));
      if (!used.has(n) && !n.includes(SEARCH_KEYWORD)) {
        used.add(n);
        return n;
      }
    }
  };
}

function personName(rng: Rng): { full: string; first: string; last: string } {
  const female = rng.chance(0.5);
  const first = female ? rng.pick(FEMALE) : rng.pick(MALE);
  // The second-name lists share no entry with the first-name lists, so a name is not doubled. The
  // second pick is drawn only when the chance succeeds, so the number of draws differs from person
  // to person.
  const second = rng.chance(0.4) ? ` ${female ? rng.pick(FEMALE2) : rng.pick(MALE2)}` : '';
  const last = rng.pick(SURNAMES);
  return { full: `${first}${second} ${last} ${rng.pick(SURNAMES)}`, first, last };
}

/**
 * A case before it is written. The contacts lack case_id and position, which seedAll adds on
 * insertion, and records is just a count: the contact records themselves are made after the
 * notable cases have been shaped.
 */
interface Built {
  row: CaseRow;
  contacts: Omit<ContactPersonRow, 'case_id' | 'position'>[];
  records: number;
}

/**
 * Everything but the id, agent, status and sparse flag starts as null. buildCase spreads this
 * under its own values, and shapeNotable uses it to wipe the minimal case.
 */
function emptyCase(id: number, agentId: number, status: number): CaseRow {
  return {
    id,
    agent_id: agentId,
    status,
    sparse: 0,
    username: null,
    whatsapp: null,
    loan_amount: null,
    mobile_full: null,
    app_name: null,
    remind_amount: null,
    paid_amount: null,
    overdue_day: null,
    lng_lat: null,
    living_pic: null,
    ocr_pic: null,
    repay_url: null,
    loan_url: null,
    overdue_amount: null,
    repay_time: null,
    loan_time: null,
    coll_cnt: null,
    amount: null,
    discount: null,
    sn: null,
    repeat_kind: null,
    interest: null,
    facebook: null,
    extend_url: null,
    address: null,
    email_full: null,
    order_no: null,
    user_id: null,
    move_day: null,
    down_url: null,
    extend_field: null,
  };
}

function buildCase(
  rng: Rng,
  nextNumber: (area?: string) => string,
  id: number,
  agentId: number,
  status: number,
  nowSec: number,
): Built {
  const person = personName(rng);
  const city = rng.pick(CITIES);
  const loan = rng.pick([1500, 2000, 2500, 3000, 3500, 4000, 5000, 6000, 8000]);
  const finished = status === 10;
  // A finished case is zero days late, so its overdue charge is zero too, and below it counts as
  // fully paid.
  const overdueDay = finished ? 0 : rng.int(1, 60);
  const term = rng.pick([7, 14, 15, 30]);
  const interest = Math.round(loan * rng.pick([0.08, 0.1, 0.12]) * 100) / 100;
  // The charge is 1% of the loan per day late, rounded to cents: 3000 * 0.01 * 16 = 480. With 12%
  // interest, 360, the total is 3840.
  const overdue = Math.round(loan * 0.01 * overdueDay * 100) / 100;
  const total = loan + interest + overdue;
  // About three in ten unfinished cases have a part payment, rounded to a whole amount; a quarter
  // of 3840 is 960, which leaves 2880 as remind_amount. The fractions stay at or below one half,
  // so an unfinished case keeps a balance.
  const paid = finished ? total : rng.chance(0.3) ? Math.round(total * rng.pick([0.2, 0.25, 0.5])) : 0;
  // The due time lies the overdue days plus zero to eight whole hours before the seeding moment,
  // in seconds. The loan time is then counted back from it by the term.
  const repayTime = nowSec - overdueDay * DAY - rng.int(0, 8) * 3600;
  // One draw decides between three outcomes: below 0.4 a link, from 0.4 to 0.55 an empty string,
  // otherwise null. Empty and null are kept apart on purpose, since both forms occur in the data.
  const extend = rng.next();
  const row: CaseRow = {
    ...emptyCase(id, agentId, status),
    username: person.full,
    whatsapp: rng.chance(0.85) ? `521${nextNumber(city.area)}` : null,
    loan_amount: money(loan),
    mobile_full: nextNumber(city.area),
    app_name: rng.pick(APPS),
    remind_amount: money(total - paid),
    paid_amount: money(paid),
    overdue_day: overdueDay,
    lng_lat: rng.chance(0.6)
      ? `${(city.lng + (rng.next() - 0.5) / 10).toFixed(6)},${(city.lat + (rng.next() - 0.5) / 10).toFixed(6)}`
      : null,
    living_pic: rng.chance(0.7) ? `/media/rostro/${id}.png` : null,
    ocr_pic: rng.chance(0.6) ? `/media/cedula/${id}.png` : null,
    repay_url: rng.chance(0.9) ? `/web/pago/${id}` : null,
    loan_url: rng.chance(0.9) ? `/web/prestamo/${id}` : null,
    overdue_amount: money(overdue),
    repay_time: repayTime,
    loan_time: repayTime - term * DAY,
    coll_cnt: 0,
    amount: money(total),
    discount: String(overdueDay * 10),
    sn: `SN${String(7_300_000 + id * 37).padStart(8, '0')}`,
    repeat_kind: rng.pick([1, 1, 1, 2, 2, 3]),
    interest: money(interest),
    facebook: rng.chance(0.4)
      ? `facebook.com/${plain(person.first)}.${plain(person.last)}.${rng.int(10, 99)}`
      : null,
    extend_url: extend < 0.4 ? `/web/prorroga/${id}` : extend < 0.55 ? '' : null,
    address: rng.chance(0.7)
      ? `${rng.pick(STREETS)} ${rng.int(10, 999)}, Col. ${rng.pick(COLONIAS)}, ${city.name}, C.P. ${rng.int(10000, 99999)}`
      : null,
    email_full: rng.chance(0.8)
      ? `${plain(person.first)}.${plain(person.last)}${rng.int(1, 99)}@${rng.pick(EMAIL_DOMAINS)}`
      : null,
    order_no: `KW${new Date(repayTime * 1000).getFullYear()}${String(id).padStart(6, '0')}`,
    user_id: 50_000 + id,
    move_day: rng.int(0, 3),
    down_url: rng.chance(0.3) ? '/descarga' : null,
    extend_field: null,
  };
  // The factory runs once per contact, so each gets a name and number of its own. No area is
  // passed, so a contact may live in another city than the borrower.
  const contacts = Array.from({ length: rng.pick([2, 4]) }, () => ({
    name: personName(rng).full,
    mobile: nextNumber(),
    relation: rng.pick(RELATIONS),
  }));
  // The repeated entries are weights: half of the cases get no record, a third get one and a sixth
  // get two.
  const records = rng.pick([0, 0, 0, 1, 1, 2]);
  return { row, contacts, records };
}

/** The notable cases get the exact shape their facts promise. */
function shapeNotable(built: Built): void {
  const { row } = built;
  const ids = seedFacts.cases;
  // This runs after buildCase has made its draws and draws nothing itself, so changing a fact here
  // leaves the random values of the other cases as they were. Ids without a branch keep their
  // random shape.
  switch (row.id) {
    case ids.full:
      Object.assign(row, {
        username: seedFacts.full.username,
        mobile_full: seedFacts.full.mobile,
        email_full: seedFacts.full.email,
        whatsapp: seedFacts.full.whatsapp,
        lng_lat: '-99.167230,19.419810',
        living_pic: `/media/rostro/${row.id}.png`,
        ocr_pic: `/media/cedula/${row.id}.png`,
        repay_url: `/web/pago/${row.id}`,
        loan_url: `/web/prestamo/${row.id}`,
        extend_url: `/web/prorroga/${row.id}`,
        address: 'Av. Insurgentes Sur 1602, Col. Crédito Constructor, Ciudad de México, CDMX, C.P. 03940',
        facebook: 'facebook.com/maria.hernandez.82',
        repeat_kind: 2,
        down_url: '/descarga',
        extend_field: 'sin prórroga',
        ...seedFacts.full.amounts,
      } satisfies Partial<CaseRow>);
      // These three numbers are also listed as reserved in seedDatabase; change them in both
      // places, or a random person could be given the same number.
      built.contacts = [
        { name: 'Rosa López Martínez', mobile: '5523456789', relation: 'Madre' },
        { name: 'Jorge Hernández Cruz', mobile: '5534567890', relation: 'Hermano' },
        { name: 'Claudia Reyes Torres', mobile: '5545678901', relation: 'Amiga' },
      ];
      built.records = seedFacts.full.records;
      break;
    case ids.minimal:
      // The copy of emptyCase overwrites each random value with null while keeping id, agent and
      // status. The sparse flag also makes seedAll store null instead of 0 for coll_cnt.
      Object.assign(row, emptyCase(row.id, row.agent_id, row.status), { sparse: 1 });
      built.contacts = [];
      built.records = 0;
      break;
    case ids.markup:
      row.username = seedFacts.markupUsername;
      break;
    case ids.linkWithQuery:
      Object.assign(row, {
        loan_url: `/web/prestamo/${row.id}?lang=es`,
        living_pic: null,
        ocr_pic: null,
        lng_lat: '-103.349609,20.659698',
      } satisfies Partial<CaseRow>);
      break;
    case ids.zeroAmounts:
      Object.assign(row, {
        loan_url: null,
        extend_url: '',
        overdue_amount: '0.00',
        interest: '0.00',
      } satisfies Partial<CaseRow>);
      break;
    case ids.longSummary:
      Object.assign(row, seedFacts.longSummary);
      break;
    case ids.overlongSummary:
      Object.assign(row, seedFacts.overlongSummary);
      break;
    case ids.oddWhatsapp:
      row.whatsapp = seedFacts.oddWhatsapp;
      break;
    case ids.oddDiscount:
      row.discount = '12.50';
      break;
    case ids.noRepayTime:
      row.repay_time = 0;
      break;
    case ids.finished:
      // Raises a random count of 0 or 1 to 2, so that this finished case has records to show.
      built.records = Math.max(built.records, 2);
      break;
  }
  const search = seedFacts.search;
  // Plants the search keyword in chosen cases: "5519876543" holds "9876" from its fourth digit.
  // numberSource refuses numbers with the keyword, so these cannot clash with a random one. The -1
  // fallback satisfies the index types and matches no planned case id.
  const matchNumbers: Record<number, string> = {
    [search.matches[0]?.[0] ?? -1]: '5519876543',
    [search.matches[0]?.[1] ?? -1]: '8198760012',
    [search.matches[3]?.[0] ?? -1]: '3398761122',
    [search.otherAgentMatch]: '5598760000',
  };
  const match = matchNumbers[row.id];
  if (match !== undefined) row.mobile_full = match;
}

function contactRecord(rng: Rng, caseRow: CaseRow, when: number): Omit<ContactRecordRow, 'id'> {
  const reached = rng.chance(0.6);
  // A result is drawn only when the person was reached, and even then it may be 0, meaning left
  // unset. Result 1 is the promise to pay, which is why it alone fills extend_field with a time,
  // two days after the contact.
  const replay = reached ? rng.pick([0, ...REPLY_RESULTS.map((r) => r.value)]) : 0;
  return {
    case_id: caseRow.id,
    agent_id: caseRow.agent_id,
    add_time: when,
    contact_way: rng.int(1, 4),
    contact_ret: reached ? 1 : 2,
    coll_replay: replay,
    remark: rng.pick(REMARKS),
    extend_field: replay === 1 ? promiseText((when + 2 * DAY) * 1000) : '',
    type: 1,
    move_day: caseRow.move_day ?? 0,
    app_id: caseRow.app_name ?? '',
  };
}

function seedOptions(q: Queries): void {
  const lists = [
    ['contact_method', CONTACT_METHODS],
    ['contact_response', CONTACT_RESPONSES],
    ['reply_ret', REPLY_RESULTS],
  ] as const;
  for (const [list, options] of lists) {
    // The place in the list in seedFacts becomes the stored position, so reordering an array there
    // reorders the options.
    options.forEach((o, position) => {
      q.insertOption({ list, position, value: o.value, label: o.label });
    });
  }
}

function seedTemplates(q: Queries): void {
  const templates: { kind: number; name: string; content: string }[] = [
    SPECIAL_TEMPLATE,
    {
      kind: 1,
      name: 'Recordatorio de pago',
      content:
        'Hola, le recordamos que su préstamo está vencido. Realice su pago hoy y evite cargos adicionales.',
    },
    {
      kind: 1,
      name: 'Último aviso',
      content:
        'Último aviso: su cuenta presenta atraso. Comuníquese con nosotros para acordar una fecha de pago.',
    },
    {
      kind: 2,
      name: 'Estado de cuenta',
      content:
        'Estimado cliente:\nLe informamos que su préstamo tiene un saldo vencido. Puede pagar en línea o en tiendas de conveniencia.\nSaludos.',
    },
    {
      kind: 2,
      name: 'Propuesta de prórroga',
      content:
        'Estimado cliente: puede solicitar una prórroga pagando el cargo por extensión antes de la fecha límite.',
    },
    {
      kind: 3,
      name: 'Saludo por WhatsApp',
      content: 'Hola 👋, le escribe su asesor de cobranza. ¿Podemos platicar sobre su pago pendiente?',
    },
    {
      kind: 3,
      name: 'Confirmación de promesa',
      content: 'Gracias por su compromiso de pago. Le recordaremos un día antes de la fecha acordada.',
    },
  ];
  // Positions count separately for each kind, while ids run through the whole list. The fourth
  // template, the first of kind 2, gets id 4 and position 0.
  const positions = new Map<number, number>();
  templates.forEach((t, i) => {
    const position = positions.get(t.kind) ?? 0;
    positions.set(t.kind, position + 1);
    q.insertTemplate({ id: i + 1, position, ...t });
  });
}

function seedHistory(q: Queries, rng: Rng, agentId: number, now: number): void {
  // The count is read from the database, so the cases must be inserted before this runs. Each
  // day's all_num then lies zero to four below it.
  const cases = q.countCases(agentId);
  for (let back = 0; back < seedFacts.historyDays; back++) {
    const dayMs = daysBefore(now, back);
    const { day, startSec } = localDay(dayMs);
    q.insertHistory({
      agent_id: agentId,
      day,
      add_time: startSec,
      all_num: cases - rng.int(0, 4),
      coll_cnt: back === 0 ? 3 : rng.int(5, 24),
      part_num: rng.int(0, 5),
      finish_num: rng.int(0, 3),
    });
  }
}

/**
 * Fills an empty database with the demo portfolio, the same every time except for the times. Returns
 * false when the database holds it already, also when another server seeded the file meanwhile.
 */
export function seedDatabase(q: Queries, options: SeedOptions): boolean {
  // A quick way out that spares an already seeded database the slow password hashing. It holds no
  // lock, so the answer can be outdated by the time the transaction starts.
  if (q.getMeta('seeded_at') !== undefined) return false;
  // Hashed before the write lock is taken: a second server starting at once waits for less.
  const agents = AGENTS.map((agent) => ({ ...agent, password_hash: hashPassword(options.password) }));
  // Created anew on each call, so that every database starts from the same point in the sequence.
  const rng = prng(SEED);
  const nowSec = toSeconds(options.now);
  // Numbers that shapeNotable writes by hand, marked as used before any draw. The WhatsApp number
  // loses its "521" prefix, since the source hands out bare ten-digit numbers: "5215587654321" is
  // reserved as "5587654321".
  const reserved = [
    seedFacts.full.mobile,
    seedFacts.full.whatsapp.slice(3),
    '5523456789',
    '5534567890',
    '5545678901',
  ];
  const nextNumber = numberSource(rng, reserved);
  return q.withBusyTimeout(SEED_LOCK_WAIT_MS, () =>
    q.transaction(() => {
      // Asked again inside the transaction, because another server may have finished seeding
      // during the hashing or the wait for the lock.
      if (q.getMeta('seeded_at') !== undefined) return false;
      seedAll(q, rng, options, agents, nowSec, nextNumber);
      return true;
    }),
  );
}

function seedAll(
  q: Queries,
  rng: Rng,
  options: SeedOptions,
  agents: readonly AgentRow[],
  nowSec: number,
  nextNumber: ReturnType<typeof numberSource>,
): void {
  // The marker is written in the same transaction as the portfolio, so it is committed together
  // with the rows it vouches for.
  q.setMeta('seeded_at', String(nowSec));
  // The key comes from the system's random source, not from rng, so signatures differ between
  // databases although the portfolio matches.
  q.setMeta('signing_key', newSigningKey());
  for (const agent of agents) q.insertAgent(agent);
  seedOptions(q);
  seedTemplates(q);

  // The benchmark cases come last, so asking for them leaves the regular cases unchanged; the
  // history is drawn later and does shift. Statuses alternate: benchCases 2 gives ids 100001 to
  // 100004 with statuses 0, 3, 0, 3.
  const plans: { agentId: number; entries: readonly { id: number; status: CaseStatus }[] }[] = [
    { agentId: AGENTS[0].id, entries: CASE_PLAN.agente01 },
    { agentId: AGENTS[1].id, entries: CASE_PLAN.agente02 },
    {
      agentId: AGENTS[0].id,
      entries: Array.from({ length: options.benchCases * 2 }, (_, i) => ({
        id: BENCH_FIRST_CASE_ID + i,
        status: (i % 2 === 0 ? 0 : 3) as CaseStatus,
      })),
    },
  ];
  for (const { agentId, entries } of plans) {
    for (const { id, status } of entries) {
      const built = buildCase(rng, nextNumber, id, agentId, status, nowSec);
      shapeNotable(built);
      const { row } = built;
      // Set after shapeNotable, which may have changed the number of records, so that the stored
      // count agrees with the rows inserted below.
      row.coll_cnt = row.sparse ? null : built.records;
      q.insertCase(row);
      built.contacts.forEach((c, position) => {
        q.insertContactPerson({ ...c, case_id: id, position });
      });
      for (let i = 0; i < built.records; i++) {
        // Each further record starts a day earlier, but the random part spans up to six days, so
        // records are not strictly in time order. The third lies between three and eight days
        // back, plus up to ten hours.
        const when = nowSec - rng.int(1, 6) * DAY - i * DAY - rng.int(0, 36_000);
        const record = contactRecord(rng, row, when);
        // The fullest case shows every kind of entry: a promise with its time and a result left unset.
        if (row.id === seedFacts.cases.full) {
          // The index picks the overrides for this record, and Object.assign ignores undefined, so
          // a fourth record would simply stay random. The promised time is one day after the
          // contact here, not two.
          Object.assign(
            record,
            [
              {
                contact_way: 1,
                contact_ret: 1,
                coll_replay: 1,
                extend_field: promiseText((when + DAY) * 1000),
              },
              { contact_way: 4, contact_ret: 2, coll_replay: 0, extend_field: '' },
              { contact_way: 3, contact_ret: 1, coll_replay: 5, extend_field: '' },
            ][i],
          );
        }
        q.insertContactRecord(record);
      }
    }
  }
  for (const agent of AGENTS) seedHistory(q, rng, agent.id, options.now);
}
