/*
 * Checks the text that log records end up as after masking and formatting, and the moment at which
 * held records are written. Output is observed by replacing console.log: the formatting and
 * masking cases run a print and take the lines it wrote at once, while the delayed cases keep a
 * growing list and move a faked clock. The logger keeps its queue and its remembered secrets in
 * static fields, so they outlive a single test; the delayed cases drain the queue after each run,
 * but a remembered secret stays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HelpLog, maskContacts, maskTail } from './HelpLog';

function captured(fn: () => void): string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  fn();
  const lines = spy.mock.calls.map((c) => String(c[0]));
  spy.mockRestore();
  return lines;
}

// Needed besides the restore in captured, which is skipped when fn throws, and for watch, which
// leaves its spy in place.
afterEach(() => vi.restoreAllMocks());

describe('HelpLog.print', () => {
  it.each([
    ['a string with a tag', 'abc', 'T', '[release-tag: T] ===== "abc"'],
    ['a string without a tag', 'abc', undefined, '"abc"'],
    ['nothing', undefined, 'x', '[release-tag: x] ===== null'],
    ['a number', 5, undefined, '5'],
  ])('formats %s', (_name, data, tag, expected) => {
    // The whole list is compared, so a record must make exactly one console call, and a record
    // still held from earlier would show up here, because print flushes first.
    expect(captured(() => HelpLog.print(data, tag))).toEqual([expected]);
  });

  it('writes a map of two entries as four lines indented by two spaces', () => {
    const [line] = captured(() => HelpLog.print({ a: 1, b: 'x' }));
    expect(line?.split('\n')).toEqual(['{', '  "a": 1,', '  "b": "x"', '}']);
  });

  // The empty check comes before the key check in the masking, so an empty token stays '' and the
  // log still shows that there was none.
  it('masks passwords and tokens by key, and keeps empty values empty', () => {
    const [line] = captured(() =>
      HelpLog.print({
        account: 'agent7',
        password: 'hunter2',
        data: { token: 'abc123', note: '' },
        empty: { token: '' },
      }),
    );
    expect(line).not.toContain('hunter2');
    expect(line).not.toContain('abc123');
    expect(JSON.parse(line ?? '')).toEqual({
      account: 'agent7',
      password: '***',
      data: { token: '***', note: '' },
      empty: { token: '' },
    });
  });

  // A value equal to the secret becomes the mask outright. Inside a longer text only secrets of
  // six characters or more are replaced: this one has twelve, so the Bearer text is masked too,
  // under a key that is not itself secret.
  it('masks the stored token wherever it appears', () => {
    HelpLog.rememberSecret('tok-9f8e7d6c');
    const lines = captured(() => {
      HelpLog.print('tok-9f8e7d6c', 'tokenň');
      HelpLog.print({ Authorization: 'tok-9f8e7d6c', other: 'Bearer tok-9f8e7d6c' });
    });
    expect(lines.join('\n')).not.toContain('9f8e7d6c');
    expect(lines[0]).toBe('[release-tag: tokenň] ===== "***"');
  });

  // A value of four characters or fewer keeps all of them behind the mask, as 'ab' does.
  it('keeps only the last four characters of a revealed number', () => {
    const [line] = captured(() =>
      HelpLog.print({ code: 0, data: { decry_txt: '5512345678' } }, '/v1/decy_str'),
    );
    expect(line).not.toContain('5512345678');
    expect(line).toContain('"***5678"');
    expect(maskTail('')).toBe('');
    expect(maskTail('ab')).toBe('***ab');
  });
});

describe('phone numbers and e-mail addresses in the log', () => {
  // Works only for records printed without a tag, since the tag prefix would make the line invalid
  // JSON.
  const logged = (data: unknown) => JSON.parse(captured(() => HelpLog.print(data))[0] ?? 'null') as unknown;

  // Each row pairs values to mask with lookalikes to keep. The ten digits of repay_time stay
  // because a number is masked only under a phone key. '2026-03-06' has eight digits, enough for a
  // phone, but matches as a date first; '2026 10' inside '06/03/2026 10:30' has six, one too few.
  it.each([
    [
      "a case's WhatsApp, masked mobile, e-mail and amounts",
      {
        id: 101,
        whatsapp: '5215587654321',
        mobile: '55****5678',
        email: 'maria.hernandez@gmail.com',
        loan_amount: '3000.00',
        discount: '160',
        lng_lat: '-99.167230,19.419810',
        order_no: 'KW2026000101',
        sn: 'SN07303737',
        repay_time: 1772712000,
      },
      {
        id: 101,
        whatsapp: '***4321',
        mobile: '55****5678',
        email: '***.com',
        loan_amount: '3000.00',
        discount: '160',
        lng_lat: '-99.167230,19.419810',
        order_no: 'KW2026000101',
        sn: 'SN07303737',
        repay_time: 1772712000,
      },
    ],
    [
      'the contact persons of a case, nested in the reply',
      { code: 0, data: [{ name: 'Rosa López', mobile: '5523456789', relation: 'Madre' }] },
      { code: 0, data: [{ name: 'Rosa López', mobile: '***6789', relation: 'Madre' }] },
    ],
    [
      'phones written with +, spaces, dashes and parentheses inside a text',
      { remark: 'Llamar al +52 55 1234 5678 o al (33) 3615-2020, escribir a josé.pérez@correo.mx' },
      { remark: 'Llamar al ***5678 o al ***2020, escribir a ***o.mx' },
    ],
    [
      'a phone in a key and a phone as a number under a phone key',
      { '5534567890': { telefono: 5534567890, cuenta: 1234567 } },
      { '***7890': { telefono: '***7890', cuenta: 1234567 } },
    ],
    [
      'a WhatsApp link with its message',
      { url: 'https://wa.me/5215511223344?text=Pague hoy' },
      { url: 'https://wa.me/***3344?text=Pague hoy' },
    ],
    [
      'amounts, dates, times and ids',
      {
        amounts: ['1250.50', '1250000.00', '1,250,000.00', '12.50'],
        dates: ['2026-03-06', '06/03/2026 10:30', '2026-03-06T10:30:00.000Z', '06-03-2026'],
        ids: ['101', 'user 50101', 'ab1234567cd'],
      },
      {
        amounts: ['1250.50', '1250000.00', '1,250,000.00', '12.50'],
        dates: ['2026-03-06', '06/03/2026 10:30', '2026-03-06T10:30:00.000Z', '06-03-2026'],
        ids: ['101', 'user 50101', 'ab1234567cd'],
      },
    ],
  ])('masks %s', (_name, record, expected) => {
    expect(logged(record)).toEqual(expected);
  });

  // Both keys mask to '***5678', so the second gets the suffix ' (2)' instead of overwriting the
  // first. Masking twice changes nothing more, since the four digits left are below the minimum of
  // seven.
  it('keeps two keys that end alike apart, and leaves an already masked text as it is', () => {
    expect(logged({ '5511115678': 'a', '5522225678': 'b' })).toEqual({ '***5678': 'a', '***5678 (2)': 'b' });
    expect(maskContacts(maskContacts('tel 5512345678'))).toBe('tel ***5678');
  });
});

describe('HelpLog.printLater', () => {
  // The hold after a touch reads the clock: it is faked with the timers.
  const CLOCK = ['setTimeout', 'requestIdleCallback', 'performance'] as const;

  // The returned array keeps filling as timers fire, so a test can look at it before and after
  // moving the clock.
  function watch(): string[] {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    return lines;
  }

  // Flushing also resets the waiting flag. Left set after a failed test, it would keep later
  // printLater calls from scheduling a write.
  afterEach(() => {
    HelpLog.flush();
    vi.useRealTimers();
  });

  it('writes nothing in the calling task, then every record in order once idle, masked', () => {
    vi.useFakeTimers({ toFake: [...CLOCK] });
    const lines = watch();
    HelpLog.printLater('/v1/order_list', 'url');
    HelpLog.printLater({ token: 'abc123' }, 'data');
    expect(lines).toEqual([]);
    vi.runAllTimers();
    expect(lines).toEqual([
      '[release-tag: url] ===== "/v1/order_list"',
      '[release-tag: data] ===== {\n  "token": "***"\n}',
    ]);
  });

  it('holds the write while a finger has just touched the screen, for a second at the most', () => {
    vi.useFakeTimers({ toFake: [...CLOCK] });
    const lines = watch();
    HelpLog.printLater('reply', 'r');
    window.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(300);
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(150);
    expect(lines).toEqual(['[release-tag: r] ===== "reply"']);

    // The clock moves 100 ms after each touch, so the check at ms = 800 sees 900 ms of constant
    // touching with only 'reply' written. The second record must then appear by 1500 ms although
    // the touches go on.
    HelpLog.printLater('busy', 'b');
    for (let ms = 0; ms < 1500; ms += 100) {
      window.dispatchEvent(new Event('pointerdown'));
      vi.advanceTimersByTime(100);
      if (ms < 900) expect(lines).toHaveLength(1);
    }
    expect(lines).toHaveLength(2);
  });

  it.each([
    ['a record written at once', () => HelpLog.print('now', 'now')],
    ['the page being left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes the held records first on %s', (_name, trigger) => {
    vi.useFakeTimers({ toFake: [...CLOCK] });
    const lines = watch();
    HelpLog.printLater('first', 'a');
    HelpLog.printLater('second', 'b');
    trigger();
    expect(lines.slice(0, 2)).toEqual(['[release-tag: a] ===== "first"', '[release-tag: b] ===== "second"']);
    vi.runAllTimers();
    // The idle write scheduled by printLater may still fire after the early flush; it must find
    // the queue empty and not repeat either record.
    expect(lines.filter((l) => l.includes('first') || l.includes('second'))).toHaveLength(2);
  });
});
