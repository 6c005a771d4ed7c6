import type {
  AgentRow,
  CaseRow,
  ContactPersonRow,
  ContactRecordRow,
  HistoryRow,
  OptionRow,
  TemplateRow,
} from './db';
import { MEDIA_LINK_SECONDS } from './limits';
import { signatureMatches, signPath } from './secrets';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/**
 * Turns stored paths into absolute addresses; media and case pages carry a signature in their path. A
 * picture's address also carries the second it stops opening, under the same signature: the pictures
 * open without a session, so an address must not open them for ever.
 */
export class Links {
  constructor(
    private readonly origin: () => string,
    readonly key: string,
    private readonly nowMs: () => number = Date.now,
  ) {}

  absolute(stored: string | null): string | null {
    if (stored === null || !stored.startsWith('/')) return stored;
    const origin = this.origin();
    const m = /^\/(media|web)\/([^?]*)(\?.*)?$/.exec(stored);
    if (!m) return origin + stored;
    const [, section, rest = '', query = ''] = m;
    if (section === 'media') {
      // Rounded up to a whole hour, so that a picture keeps one address for an hour and stays cached.
      const hour = Math.floor(this.nowMs() / 1000 / MEDIA_LINK_SECONDS);
      const expires = (hour + 2) * MEDIA_LINK_SECONDS;
      return `${origin}/media/${expires}.${signPath(this.key, mediaSigned(rest, expires))}/${rest}${query}`;
    }
    return `${origin}/${section}/${signPath(this.key, `${section}/${rest}`)}/${rest}${query}`;
  }

  /** Seconds a picture address with this stamp still opens, or 0 when it is forged or has expired. */
  mediaOpenFor(stamp: string, rest: string): number {
    const m = /^(\d{1,12})\.([\w-]+)$/.exec(stamp);
    if (!m) return 0;
    const expires = Number(m[1]);
    if (!signatureMatches(this.key, mediaSigned(rest, expires), m[2] ?? '')) return 0;
    return Math.max(0, expires - Math.floor(this.nowMs() / 1000));
  }
}

function mediaSigned(rest: string, expires: number): string {
  return `media/${rest}?expires=${expires}`;
}

export function maskMobile(full: string): string {
  // Two leading and four trailing characters stay readable, so six or fewer would show in full and
  // are starred completely. '5512345678' becomes '55****5678', with the length kept.
  if (full.length <= 6) return '*'.repeat(full.length);
  return `${full.slice(0, 2)}${'*'.repeat(full.length - 6)}${full.slice(-4)}`;
}

export function maskEmail(full: string): string {
  const at = full.indexOf('@');
  if (at <= 0) return '***';
  return `${full.slice(0, Math.min(2, at))}***${full.slice(at)}`;
}

export function caseJson(row: CaseRow, links: Links): JsonRecord {
  const out: JsonRecord = {
    id: row.id,
    status: row.status,
    username: row.username,
    whatsapp: row.whatsapp,
    loan_amount: row.loan_amount,
    mobile: row.mobile_full === null ? null : maskMobile(row.mobile_full),
    app_name: row.app_name,
    remind_amount: row.remind_amount,
    paid_amount: row.paid_amount,
    overdue_day: row.overdue_day,
    lng_lat: row.lng_lat,
    living_pic: links.absolute(row.living_pic),
    ocr_pic: links.absolute(row.ocr_pic),
    repay_url: links.absolute(row.repay_url),
    loan_url: links.absolute(row.loan_url),
    overdue_amount: row.overdue_amount,
    repay_time: row.repay_time,
    loan_time: row.loan_time,
    coll_cnt: row.coll_cnt,
    amount: row.amount,
    discount: row.discount,
    sn: row.sn,
    repeat: row.repeat_kind,
    interest: row.interest,
    facebook: row.facebook,
    extend_url: links.absolute(row.extend_url),
    address: row.address,
    email: row.email_full === null ? null : maskEmail(row.email_full),
    order_no: row.order_no,
    user_id: row.user_id,
    move_day: row.move_day,
    down_url: links.absolute(row.down_url),
    extend_field: row.extend_field,
  };
  // Some cases come from an older system that leaves out what it does not know instead of sending null.
  if (row.sparse) {
    // Only null is removed; 0 and empty strings stay. Object.keys returns a separate array, so
    // deleting during the loop skips nothing.
    for (const key of Object.keys(out)) if (out[key] === null) delete out[key];
  }
  return out;
}

export function contactRecordJson(row: ContactRecordRow): JsonRecord {
  return {
    id: row.id,
    order_id: row.case_id,
    user: row.agent_id,
    add_time: row.add_time,
    contact_way: row.contact_way,
    contact_ret: row.contact_ret,
    coll_replay: row.coll_replay,
    remark: row.remark,
    type: row.type,
    move_day: row.move_day,
    extend_field: row.extend_field,
    app_id: row.app_id,
  };
}

export function historyJson(row: HistoryRow): JsonRecord {
  return {
    all_num: row.all_num,
    coll_cnt: row.coll_cnt,
    part_num: row.part_num,
    finish_num: row.finish_num,
    add_time: row.add_time,
  };
}

/**
 * The counts come from the history row passed as today, while wait is worked out by the caller.
 */
export function userInfoJson(agent: AgentRow, today: HistoryRow, wait: number): JsonRecord {
  return {
    id: agent.id,
    account: agent.account,
    username: agent.username,
    wait,
    coll_cnt: today.coll_cnt,
    all_num: today.all_num,
    part_num: today.part_num,
    finish_num: today.finish_num,
  };
}

export function relationJson(row: ContactPersonRow): JsonRecord {
  return { name: row.name, mobile: row.mobile, relation: row.relation };
}

export function optionJson(row: OptionRow): JsonRecord {
  return { label: row.label, value: row.value };
}

export function templateJson(row: TemplateRow): JsonRecord {
  return { id: row.id, name: row.name, content: row.content };
}

export function loginJson(agent: AgentRow, token: string): JsonRecord {
  return { id: agent.id, token, username: agent.username, account: agent.account };
}
