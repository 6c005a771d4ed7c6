/*
 * Covers how the platform is recognised: the shell by the presence of a bridge object on window,
 * and the system version from a user agent string. The bridge is added and removed by hand, so the
 * first check relies on starting without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserOsVersion } from './deviceInfo';
import { isNativeShell } from './env';

afterEach(() => {
  // It has to be deleted, not set to undefined: isNativeShell tests with "in", which is true for a
  // property of any value.
  delete (window as { androidBridge?: unknown }).androidBridge;
});

describe('isNativeShell', () => {
  it('is false in a browser and true once the Android bridge is there', () => {
    expect(isNativeShell()).toBe(false);
    (window as { androidBridge?: unknown }).androidBridge = {};
    expect(isNativeShell()).toBe(true);
  });
});

describe('browserOsVersion', () => {
  // Each row holds the user agent, the separate oscpu value and the expected version. The Windows
  // row expects the whole bracketed text, the iPhone row expects 17_2 written with a dot.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile',
      undefined,
      'Android 11',
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120',
      undefined,
      'Android 13',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)',
      undefined,
      '17.2',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120',
      undefined,
      'Windows NT 10.0; Win64; x64',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0',
      'Linux x86_64',
      'Linux x86_64',
    ],
  ])('reads %s', (ua, oscpu, version) => {
    expect(browserOsVersion(ua, oscpu)).toBe(version);
  });
});
