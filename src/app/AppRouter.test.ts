import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { DioClient } from '@/golbal/help/net/DioClient';
import { VersionModel } from '@/golbal/tools/model/VersionModel';
import { KwVersionPage } from '@/golbal/widgets/KwVersionPage';
import { homeListReplied } from '@/pages/root/homeListReplied';
import { AppRouter } from './AppRouter';

vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
  getOsRelease: async () => '13',
}));

let sent: string[] = [];

beforeEach(() => {
  sent = [];
  DioClient.baseUrl = 'http://api.test';
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push(`${new URL(url).pathname} ${String(init.body)}`);
      return new Response(JSON.stringify({ code: 0, data: [] }));
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('after a sign-in', () => {
  it("has the home list's first page on its way, with the token just stored, when it settles", async () => {
    // Stored as a login stores it: the write is still under way.
    void HelpPreferences.setString('login_token', 'tok-9');
    await AppRouter.routes.startFirstPage();
    expect(sent).toEqual(['/v1/order_list status=0&mobile=&page=1']);
    const init = vi.mocked(fetch).mock.calls[0]?.[1];
    expect(new Headers(init?.headers).get('Authorization')).toBe('tok-9');
  });
});

describe('work for after the first cards', () => {
  it("waits for the home list's first reply, then runs in the order given, and at once afterwards", async () => {
    const ran: string[] = [];
    AppRouter.routes.afterFirstCards(() => ran.push('a'));
    AppRouter.routes.afterFirstCards(() => ran.push('b'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual([]);
    homeListReplied.mark();
    await homeListReplied.wait();
    expect(ran).toEqual(['a', 'b']);
    AppRouter.routes.afterFirstCards(() => ran.push('c'));
    await homeListReplied.wait();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});

describe('the update prompt', () => {
  it('is the prompt for the release it is given', async () => {
    const model = new VersionModel('1.0.4', 'https://x/app.apk', '1.0.0', undefined);
    expect(await AppRouter.routes.updatePrompt(model)).toEqual(createElement(KwVersionPage, { model }));
  });
});
