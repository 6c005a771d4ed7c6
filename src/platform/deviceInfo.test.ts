/*
 * Checks how a browser's user agent becomes the system release, and how that release goes out in
 * the `os-version` header. Each case fakes the two navigator properties that `browserOsRelease`
 * reads. No Android bridge is set up, so `getOsRelease` takes its browser path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceFields, deviceHeaders } from './deviceIdentity';
import { getOsRelease } from './deviceInfo';

const PIXEL =
  'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile';

function browser(ua: string, oscpu?: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
  // Configurable, so that a later call can define it again and the clean-up can delete it.
  Object.defineProperty(navigator, 'oscpu', { value: oscpu, configurable: true });
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks undoes only the spy on `userAgent`; `oscpu` was defined by hand and would
  // carry over into the next case.
  Reflect.deleteProperty(navigator, 'oscpu');
});

describe("a browser's system release", () => {
  // Android rows give the number alone. The iPhone's takes the last field in the brackets, 'CPU
  // iPhone OS 17_2 like Mac OS X', drops the ending, keeps the last word, 17_2, and turns it into
  // 17.2. Windows keeps all its fields, and a set `oscpu` is returned as it is.
  it.each<[string, string, string | undefined, string]>([
    ['a phone', PIXEL, undefined, '13'],
    [
      'a web view',
      'Mozilla/5.0 (Linux; Android 11; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120',
      undefined,
      '11',
    ],
    [
      'a reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120',
      undefined,
      '10',
    ],
    [
      'a point release',
      'Mozilla/5.0 (Linux; U; Android 4.4.2; es-mx; SM-G900) AppleWebKit/534.30 (KHTML, like Gecko)',
      undefined,
      '4.4.2',
    ],
    [
      'Firefox on Android',
      'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
      undefined,
      '14',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)',
      undefined,
      '17.2',
    ],
    [
      'Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120',
      undefined,
      'Windows NT 10.0; Win64; x64',
    ],
    [
      'Firefox on Linux',
      'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0',
      'Linux x86_64',
      'Linux x86_64',
    ],
  ])('on %s', async (_name, ua, oscpu, release) => {
    browser(ua, oscpu);
    expect(await getOsRelease()).toBe(release);
  });

  it('goes out as "android" and the release, as the shell sends it', async () => {
    browser(PIXEL);
    const headers = deviceHeaders(deviceFields(await getOsRelease(), '1.0.3', '7'));
    expect(headers).toContainEqual(['os-version', 'android 13']);
  });
});
