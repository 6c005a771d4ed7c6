import { afterEach, describe, expect, it, vi } from 'vitest';
import { HelpLog, maskTail } from './HelpLog';

function captured(fn: () => void): string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  fn();
  const lines = spy.mock.calls.map((c) => String(c[0]));
  spy.mockRestore();
  return lines;
}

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
