import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { VersionModel } from '@/golbal/tools/model/VersionModel';
import { KwVersionPage } from '@/golbal/widgets/KwVersionPage';
import { homeListReplied } from '@/pages/root/homeListReplied';
import { TestBackEnd } from '@/test/TestBackEnd';
import { AppRouter } from './AppRouter';

vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
  getOsRelease: async () => '13',
}));

const backEnd = new TestBackEnd();
beforeAll(() => backEnd.listen());
afterAll(() => backEnd.close());
beforeEach(() => {
  backEnd.reset();
  backEnd.ok('/v1/order_list', []);
});

describe('after a sign-in', () => {
  it("has the home list's first page on its way, with the token just stored, when it settles", async () => {
    // Stored as a login stores it: the write is still under way.
    void HelpPreferences.setString('login_token', 'tok-9');
    await AppRouter.routes.startFirstPage();
    // Comparing the whole list also proves that no second request went out.
    expect(backEnd.posts()).toEqual([{ path: '/v1/order_list', body: 'status=0&mobile=&page=1' }]);
    expect(backEnd.seen[0]?.headers.get('Authorization')).toBe('tok-9');
  });
});

describe('work for after the first cards', () => {
  it("waits for the home list's first reply, then runs in the order given, and at once afterwards", async () => {
    const ran: string[] = [];
    AppRouter.routes.afterFirstCards(() => ran.push('a'));
    AppRouter.routes.afterFirstCards(() => ran.push('b'));
    // A timer turn lets pending promise callbacks run first, so an empty list afterwards means the
    // work is held back, not merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual([]);
    homeListReplied.mark();
    await homeListReplied.wait();
    expect(ran).toEqual(['a', 'b']);
    // The mark stays set, so work handed over now needs no further mark() to run.
    AppRouter.routes.afterFirstCards(() => ran.push('c'));
    await homeListReplied.wait();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});

describe('the update prompt', () => {
  it('is the prompt for the release it is given', async () => {
    const model = new VersionModel('1.0.4', 'https://x/app.apk', '1.0.0', undefined);
    // Compares the element's type and props; nothing is rendered.
    expect(await AppRouter.routes.updatePrompt(model)).toEqual(createElement(KwVersionPage, { model }));
  });
});
