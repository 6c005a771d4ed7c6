import { isJsonObject } from '@/golbal/tools/model/json';
import { CHANNELS, INITIAL_ENTRY, RESULT_PLACEHOLDER, STATUSES } from './DetailAlertModel';

/** What the form keeps of an unsent record: enough to show it again as the agent left it. */
export interface DetailAlertDraft {
  readonly channel: number;
  readonly contactRet: number;
  readonly resultValue: number;
  readonly resultLabel: string;
  /** Milliseconds since the epoch; the shown text is made again in the zone of the day it is read. */
  readonly promiseInstant: number;
  readonly remark: string;
}

/** A form as it opens: nothing worth keeping. */
export const EMPTY_DRAFT: DetailAlertDraft = {
  channel: INITIAL_ENTRY.channel,
  contactRet: INITIAL_ENTRY.contactRet,
  resultValue: INITIAL_ENTRY.resultValue,
  resultLabel: RESULT_PLACEHOLDER,
  promiseInstant: INITIAL_ENTRY.promiseInstant,
  remark: INITIAL_ENTRY.remark,
};

export function sameDraft(a: DetailAlertDraft, b: DetailAlertDraft): boolean {
  return (
    a.channel === b.channel &&
    a.contactRet === b.contactRet &&
    a.resultValue === b.resultValue &&
    a.resultLabel === b.resultLabel &&
    a.promiseInstant === b.promiseInstant &&
    a.remark === b.remark
  );
}

export function draftToJson(d: DetailAlertDraft): unknown {
  return {
    channel: d.channel,
    contact_ret: d.contactRet,
    result_value: d.resultValue,
    result_label: d.resultLabel,
    promise_instant: d.promiseInstant,
    remark: d.remark,
  };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The draft in a stored value, or undefined when it is not one this form can show. */
export function draftFromJson(json: unknown): DetailAlertDraft | undefined {
  if (!isJsonObject(json)) return undefined;
  const { channel, contact_ret, result_value, result_label, promise_instant, remark } = json;
  if (!isInt(channel) || channel < 0 || channel >= CHANNELS.length) return undefined;
  if (!STATUSES.some((s) => s.value === contact_ret) || !isInt(contact_ret)) return undefined;
  if (!isInt(result_value) || typeof result_label !== 'string') return undefined;
  if (!isInt(promise_instant) || promise_instant < 0) return undefined;
  if (typeof remark !== 'string') return undefined;
  return {
    channel,
    contactRet: contact_ret,
    resultValue: result_value,
    resultLabel: result_label,
    promiseInstant: promise_instant,
    remark,
  };
}
