/*
 * Checks the lines HelpLog writes through console.log: their format, the masking of secrets, and
 * the order and timing of records held back for an idle moment. HelpLog keeps its secrets and held
 * records in static fields, so they outlive a test. A remembered secret stays registered for the
 * tests after it, and the held records are flushed after each test that may leave some.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HelpLog, maskTail } from './HelpLog';

/**
 * Collects the first argument of each console.log call made while fn runs. It suits print, which
 * writes synchronously; a record from printLater would normally arrive after the spy is gone,
 * which is why the later group uses watch().
 */
function captured(fn: () => void): string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  fn();
  const lines = spy.mock.calls.map((c) => String(c[0]));
  spy.mockRestore();
  return lines;
}

// Also covers a test that throws inside captured() before its own restore, and the spies that
// watch() leaves in place.
afterEach(() => vi.restoreAllMocks());

describe('HelpLog.print', () => {
  it.each([
    ['a string with a tag', 'abc', 'T', '[release-tag: T] ===== "abc"'],
    ['a string without a tag', 'abc', undefined, '"abc"'],
    ['nothing', undefined, 'x', '[release-tag: x] ===== null'],
    ['a number', 5, undefined, '5'],
  ])('formats %s', (_name, data, tag, expected) => {
    expect(captured(() => HelpLog.print(data, tag))).toEqual([expected]);
  });

  it('writes a map of two entries as four lines indented by two spaces', () => {
    const [line] = captured(() => HelpLog.print({ a: 1, b: 'x' }));
    expect(line?.split('\n')).toEqual(['{', '  "a": 1,', '  "b": "x"', '}']);
  });

  // The key decides at any depth, since mask() calls itself with each entry's name. The empty
  // string is returned before the key is looked at, so the log still shows that a token was empty.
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

  it('masks the stored token wherever it appears', () => {
    // Twelve characters long, so it is replaced inside longer strings too: 'Bearer tok-9f8e7d6c'
    // becomes 'Bearer ***'. Secrets under six characters are masked only when they are the whole
    // string.
    HelpLog.rememberSecret('tok-9f8e7d6c');
    const lines = captured(() => {
      HelpLog.print('tok-9f8e7d6c', 'tokenň');
      HelpLog.print({ Authorization: 'tok-9f8e7d6c', other: 'Bearer tok-9f8e7d6c' });
    });
    expect(lines.join('\n')).not.toContain('9f8e7d6c');
    expect(lines[0]).toBe('[release-tag: tokenň] ===== "***"');
  });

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

describe('HelpLog.printLater', () => {
  // The hold after a touch reads the clock: it is faked with the timers.
  const CLOCK = ['setTimeout', 'requestIdleCallback', 'performance'] as const;

  // Unlike captured(), leaves the spy in place and returns the live array, so lines written when
  // timers advance still show up in it.
  function watch(): string[] {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    return lines;
  }

  afterEach(() => {
    // Flushing also resets the waiting flag. Were it left set once the fake timers are dropped,
    // later printLater calls would schedule no write.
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

  // A touch at 0 ms still holds the record at 300 ms, and it is out by 450 ms. In the second half
  // a touch every 100 ms keeps pushing the write back: nothing new may appear in the first 900 ms,
  // yet the record must be out by 1500 ms although the touches never stop.
  it('holds the write while a finger has just touched the screen, for a second at the most', () => {
    vi.useFakeTimers({ toFake: [...CLOCK] });
    const lines = watch();
    HelpLog.printLater('reply', 'r');
    window.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(300);
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(150);
    expect(lines).toEqual(['[release-tag: r] ===== "reply"']);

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
    // Only the first two lines are compared, because in the print case the record 'now' follows as
    // a third.
    expect(lines.slice(0, 2)).toEqual(['[release-tag: a] ===== "first"', '[release-tag: b] ===== "second"']);
    vi.runAllTimers();
    // The idle write asked for by printLater may still be due here. It finds the list empty, so
    // neither record is written twice.
    expect(lines.filter((l) => l.includes('first') || l.includes('second'))).toHaveLength(2);
  });
});
