import { devLog, whenLogIdle } from '@/platform/devLog';

const MASK = '***';
const SECRET_KEYS = new Set(['token', 'password', 'Authorization', 'login_token']);
// Revealed numbers and addresses keep only their last four characters in the log.
const REVEALED_KEYS = new Set(['decry_txt']);

/** Masks a number or an address for the log, keeping at most its last four characters. */
export function maskTail(value: string): string {
  if (value === '') return '';
  return MASK + value.slice(-4);
}

/** One-line debug records in the developer log, with credentials masked. */
export class HelpLog {
  private static readonly secrets = new Set<string>();
  // Records held back, oldest first; `waiting` when a write of them is already due.
  private static readonly held: Array<{ data: unknown; tag: string | undefined }> = [];
  private static waiting = false;

  /** A value that must never reach the log in clear (the stored token). */
  static rememberSecret(value: string): void {
    if (value !== '') HelpLog.secrets.add(value);
  }

  static print(data: unknown, tag?: string): void {
    HelpLog.flush();
    HelpLog.write(data, tag);
  }

  /**
   * The same record as `print`, formatted and written once the main thread is idle, in order with every
   * other record. For the transport's records: a reply's whole body, masked and pretty-printed, cost
   * tens of milliseconds on a slow phone in the task that draws what it brought. The value must not be
   * changed afterwards (request fields and parsed replies are not).
   */
  static printLater(data: unknown, tag?: string): void {
    HelpLog.held.push({ data, tag });
    if (HelpLog.waiting) return;
    HelpLog.waiting = true;
    whenLogIdle(() => HelpLog.flush());
  }

  /** Writes every record held back, oldest first. */
  static flush(): void {
    HelpLog.waiting = false;
    for (let next = HelpLog.held.shift(); next; next = HelpLog.held.shift())
      HelpLog.write(next.data, next.tag);
  }

  private static write(data: unknown, tag: string | undefined): void {
    const text = HelpLog._formatData(HelpLog.mask(data));
    devLog(tag === undefined ? text : `[release-tag: ${tag}] ===== ${text}`);
  }

  static _formatData(data: unknown): string {
    return JSON.stringify(data === undefined ? null : data, null, 2) ?? 'null';
  }

  private static maskString(value: string): string {
    let out = value;
    for (const secret of HelpLog.secrets) {
      if (out === secret) return MASK;
      if (secret.length >= 6) out = out.split(secret).join(MASK);
    }
    return out;
  }

  private static mask(data: unknown, key?: string): unknown {
    if (typeof data === 'string') {
      if (data === '') return data;
      if (key !== undefined && SECRET_KEYS.has(key)) return MASK;
      if (key !== undefined && REVEALED_KEYS.has(key)) return maskTail(data);
      return HelpLog.maskString(data);
    }
    if (Array.isArray(data)) return data.map((item) => HelpLog.mask(item));
    if (data !== null && typeof data === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(data)) out[k] = HelpLog.mask(v, k);
      return out;
    }
    return data;
  }
}
