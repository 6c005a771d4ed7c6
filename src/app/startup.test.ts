// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelpPreferences } from '@/golbal/help/HelpPreferences';
import { DioClient } from '@/golbal/help/net/DioClient';
import { VersionModel } from '@/golbal/tools/model/VersionModel';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';
import { VersionCheck } from '@/golbal/tools/versionCheck';
import { ReplyServer } from '@/test/ReplyServer';
import { runStartupWork } from './startup';

// Fixed device details keep the start-up work from needing a real platform under Node.
vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
  getOsRelease: async () => '13',
}));

/**
 * There is no iOS address here, which is why the VersionModel expected below ends in undefined.
 */
const VERSION = { andriod_version: '1.0.4', andriod_url: 'https://x/app.apk', ios_version: '1.0.0' };
const OPTIONS = [{ label: 'Llamada', value: 1 }];

let server: ReplyServer;

beforeAll(async () => {
  server = await ReplyServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  DioClient.baseUrl = server.baseUrl;
  server.reset();
  server.ok('/v1/app_config', VERSION);
  // The three option-list paths get no reply of their own, so this general one serves them all.
  server.replyJson({ code: 0, data: OPTIONS });
  // These lists are static and outlive a test. Without emptying them, a length of 1 could be left
  // over from an earlier run instead of showing that this one loaded them.
  UserInfoGet.contactMethodList = [];
  UserInfoGet.contactResList = [];
  UserInfoGet.replyRetList = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the start-up work', () => {
  it('with a token loads the three option lists and the configuration, and checks the version', async () => {
    // Replaces the real check, so the test sees only whether it is called and with which model.
    const check = vi.spyOn(VersionCheck, 'needUpdateWithVersion').mockResolvedValue();
    await HelpPreferences.setString('login_token', 'tok-1');

    await runStartupWork();
    // The option lists land on their own completions, in any order.
    await vi.waitFor(() => expect(UserInfoGet.replyRetList).toHaveLength(1));
    await vi.waitFor(() => expect(UserInfoGet.contactMethodList).toHaveLength(1));
    await vi.waitFor(() => expect(UserInfoGet.contactResList).toHaveLength(1));

    // Sorted because the requests run side by side and may arrive in any order.
    expect(server.seen.map((r) => r.path).sort()).toEqual([
      '/v1/app_config',
      '/v1/contact_method',
      '/v1/contact_response',
      '/v1/reply_ret',
    ]);
    expect(check).toHaveBeenCalledWith(new VersionModel('1.0.4', 'https://x/app.apk', '1.0.0', undefined));
    expect(UserInfoGet.replyRetList.map((o) => o.label)).toEqual(['Llamada']);
  });

  // Both rows start with a token; they differ in whether it is still stored when the first cards
  // come. The third value lists the paths expected after that.
  it.each([
    [
      'the session goes on',
      'tok-2',
      ['/v1/app_config', '/v1/contact_method', '/v1/contact_response', '/v1/reply_ret'],
    ],
    ['a 401 has ended the session', '', ['/v1/app_config']],
  ])(
    'with a token asks for nothing until the first cards have come, then, when %s, for its own',
    async (_n, after, paths) => {
      vi.spyOn(VersionCheck, 'needUpdateWithVersion').mockResolvedValue();
      await HelpPreferences.setString('login_token', 'tok-2');
      let firstCards: () => void = () => {};
      // A promise's executor runs at once, so firstCards already holds the real resolve function
      // before runStartupWork gets the promise.
      const work = runStartupWork(new Promise<void>((resolve) => (firstCards = resolve)));
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Even the configuration, which needs no token, is held back until the first cards.
      expect(server.seen).toEqual([]);
      // The token goes while the work is still waiting, so the row passes only if the work looks
      // at the session after the wait, not when it was started.
      if (after === '') await HelpPreferences.remove();
      firstCards();
      await work;
      // The work can settle before the option-list requests have reached the server, so the count
      // is polled.
      await vi.waitFor(() => expect(server.seen).toHaveLength(paths.length));
      expect(server.seen.map((r) => r.path).sort()).toEqual(paths);
    },
  );

  it('without a token asks only for the configuration', async () => {
    vi.spyOn(VersionCheck, 'needUpdateWithVersion').mockResolvedValue();
    await runStartupWork();
    // Any option-list request would have started alongside the configuration.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.seen.map((r) => r.path)).toEqual(['/v1/app_config']);
  });

  // Three ways to get no usable configuration: a reply whose code is not 0, an HTTP error status,
  // and a body that is not JSON.
  it.each([
    ['refused', { body: '{"code":1,"message":"x"}' }],
    ['failed', { status: 500, body: '{}' }],
    ['unreadable', { body: 'nope' }],
  ])('skips the version check when the configuration is %s', async (_name, answer) => {
    const check = vi.spyOn(VersionCheck, 'needUpdateWithVersion').mockResolvedValue();
    server.reply('/v1/app_config', answer);
    // It must resolve even then: MyApp starts this work without handling its promise, so a
    // rejection would go unhandled.
    await expect(runStartupWork()).resolves.toBeUndefined();
    expect(check).not.toHaveBeenCalled();
  });
});
