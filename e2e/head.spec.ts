/*
 * Signs in under each of two Android user agents and checks the os-version header on two identical
 * requests for page 1 of status 0: one sent early during sign-in, the other by the list when it is
 * pulled down. Waiting for cards before the pull keeps the two in that order.
 */
import { cardIds, pullDown } from './caseLists';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

const PAGE_ONE = 'status=0&mobile=&page=1';

// What a phone's browser says of its system, and the header the back end is to get from it.
const PHONES = [
  [
    'Chrome on Android 13',
    'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    'android 13',
  ],
  [
    'a reduced Android 10 user agent',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    'android 10',
  ],
] as const;

for (const [phone, userAgent, osVersion] of PHONES) {
  test.describe(`on ${phone}`, () => {
    test.use({ userAgent });

    test(`the head's early request and the app's own say "${osVersion}"`, async ({ page, demo }) => {
      const sent: { headers: Promise<Record<string, string>> }[] = [];
      // Listening starts before sign-in, or the early request would be missed. The body is
      // compared whole, so page=2 or a filled mobile does not count.
      page.on('request', (req) => {
        if (req.url().endsWith('/v1/order_list') && req.postData() === PAGE_ONE)
          sent.push({ headers: req.allHeaders() });
      });
      await signIn(page, demo);
      const list = page.getByTestId('home-list-0');
      await expect.poll(async () => (await cardIds(list)).length).toBeGreaterThan(0);
      // The list's own request for the same page.
      await pullDown(page, list);
      await expect.poll(() => sent.length).toBe(2);
      // Position tells the two apart: the array fills in sending order.
      const [early, own] = await Promise.all(sent.map((s) => s.headers));
      expect(early?.['os-version']).toBe(osVersion);
      expect(own?.['os-version']).toBe(osVersion);
    });
  });
}
