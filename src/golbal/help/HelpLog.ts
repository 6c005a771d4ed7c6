import { devLog, whenLogIdle } from '@/platform/devLog';

const MASK = '***';
const SECRET_KEYS = new Set(['token', 'password', 'Authorization', 'login_token']);
// Revealed numbers and addresses keep only their last four characters in the log.
const REVEALED_KEYS = new Set(['decry_txt']);
// Phone numbers and e-mail addresses come in many records (a case's WhatsApp, every contact person's
// mobile, a remark), so they are found by their shape, wherever they are. A phone is seven
// digits or more, with a leading +, spaces, dashes or parentheses between them. Digits inside a word or
// an id, amounts ("1250000.00") and dates ("2026-03-06") are left as they are.
const DATE_OR_PHONE =
  /(?<![\w+])(\d{4}-\d{1,2}-\d{1,2}|\d{1,2}-\d{1,2}-\d{4})(?!\d)|(?<!\w|\d[.,])\+?\(?\d[\d ()-]*\d(?!\w|[.,]\w)/g;
const EMAIL = /[\p{L}\p{N}._%+-]+@[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)+/gu;
// A number under such a key is a phone; elsewhere a number is an amount, a time or an id.
const PHONE_KEY = /mobile|phone|whats|tel[eé]fono|celular|m[oó]vil/i;
const MIN_PHONE_DIGITS = 7;

/** Masks a number or an address for the log, keeping at most its last four characters. */
export function maskTail(value: string): string {
  if (value === '') return '';
  return MASK + value.slice(-4);
}

function maskPhone(match: string, date: string | undefined): string {
  const digits = match.replace(/\D/g, '');
  return date !== undefined || digits.length < MIN_PHONE_DIGITS ? match : maskTail(digits);
}

/** The text with every phone number and e-mail address in it masked as a revealed one is. */
export function maskContacts(text: string): string {
  return text.replace(EMAIL, (address) => maskTail(address)).replace(DATE_OR_PHONE, maskPhone);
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
      return maskContacts(HelpLog.maskString(data));
    }
    if (typeof data === 'number' && key !== undefined && PHONE_KEY.test(key)) {
      const masked = maskContacts(String(data));
      return masked === String(data) ? data : masked;
    }
    if (Array.isArray(data)) return data.map((item) => HelpLog.mask(item));
    if (data !== null && typeof data === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(data)) {
        const masked = maskContacts(HelpLog.maskString(k));
        let name = masked;
        // Two numbers that end alike must not become one key and lose a record.
        for (let n = 2; Object.hasOwn(out, name); n++) name = `${masked} (${n})`;
        out[name] = HelpLog.mask(v, k);
      }
      return out;
    }
    return data;
  }
}
