// @vitest-environment node
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/platform/http';
import { headerOf, ReplyServer } from '@/test/ReplyServer';
import { AppOverlay } from '../../tools/AppOverlay';
import { HelpDrafts } from '../HelpDrafts';
import { HelpLog } from '../HelpLog';
import { HelpNavigator } from '../HelpNavigator';
import { HelpPreferences } from '../HelpPreferences';
import { installRoutes } from '../HelpRoutes';
import { ApiFormatError } from './ApiResponse';
import { DioClient, SessionEndedError } from './DioClient';

// Vitest hoists this above the imports, so the client already sees these fixed values when it
// loads. The header test below expects exactly them: release 13 becomes "android 13", and the
// version and build number become "1.0.3" and "7".
vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
  getOsRelease: async () => '13',
}));

/**
 * The order of this list is part of the check: the device headers must arrive in exactly this
 * sequence.
 */
const DEVICE_HEADERS = [
  'device-type',
  'os-version',
  'x-client-country',
  'app-version',
  'app-package-version',
];

/**
 * One local server serves the whole file. Tests choose its answer, send a real request through
 * DioClient and then inspect what arrived in seen.
 */
let server: ReplyServer;

beforeAll(async () => {
  server = await ReplyServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  DioClient.baseUrl = server.baseUrl;
  server.reset();
  AppOverlay.dismiss();
});
afterEach(() => {
  vi.restoreAllMocks();
  DioClient.setConnectTimeoutForTest(undefined);
});

/**
 * Throws when nothing arrived, so a missing request is reported as such and not as an undefined
 * property.
 */
function lastSeen() {
  const req = server.seen.at(-1);
  if (!req) throw new Error('no request arrived');
  return req;
}

describe('request headers', () => {
  it('sends the five device headers in order, after the content type', async () => {
    await DioClient.doPost('/v1/history');
    const names = lastSeen().headers.map(([k]) => k);
    // Filtering keeps the order of arrival, so the comparison below catches a missing, repeated or
    // misplaced device header.
    const device = names.filter((n) => DEVICE_HEADERS.includes(n));
    expect(device).toEqual(DEVICE_HEADERS);
    expect(names.indexOf('Content-Type')).toBeLessThan(names.indexOf('device-type'));
    expect(names.indexOf('app-package-version')).toBeLessThan(names.indexOf('Authorization'));
    expect(DEVICE_HEADERS.map((n) => headerOf(lastSeen(), n))).toEqual([
      'android',
      'android 13',
      'mexico',
      '1.0.3',
      '7',
    ]);
  });

  // An expected undefined means the header is not sent at all, while '' means it is sent empty.
  // The login2 row shows that the login is matched by its whole path, not by its beginning.
  it.each([
    ['the login, with a token stored', '/v1/login', 'tok-1', undefined],
    ['any other path, with a token stored', '/v1/order_list', 'tok-1', 'tok-1'],
    ['any other path, logged out', '/v1/order_list', '', ''],
    ['a path that only starts like the login', '/v1/login2', 'tok-1', 'tok-1'],
  ])('Authorization on %s', async (_name, path, token, expected) => {
    if (token !== '') await HelpPreferences.setString('login_token', token);
    await DioClient.doPost(path);
    expect(headerOf(lastSeen(), 'Authorization')).toBe(expected);
  });

  it('uses the token stored at the time of each request', async () => {
    await HelpPreferences.setString('login_token', 'first');
    await DioClient.doPost('/v1/history');
    await HelpPreferences.setString('login_token', 'second');
    await DioClient.doPost('/v1/history');
    // Two different values in the order of sending show that the token is read again for each
    // request and not kept from the first one.
    expect(server.seen.map((r) => headerOf(r, 'Authorization'))).toEqual(['first', 'second']);
  });
});

describe('request body', () => {
  it('posts the fields form-encoded in the order given', async () => {
    await DioClient.doPost('/v1/order_coll_save', {
      id: 12,
      remark: 'Pagará el lunes & martes',
      mobile: '',
      extend_field: '2025-01-31 10:30',
      name: '张 伟',
    });
    const req = lastSeen();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/v1/order_coll_save');
    expect(headerOf(req, 'content-type')).toBe('application/x-www-form-urlencoded');
    // Form encoding turns a space into "+", "&" into %26 and ":" into %3A, and writes other
    // characters as UTF-8 bytes, so "á" becomes %C3%A1. The number 12 is sent as text, and the
    // empty mobile keeps its key as "mobile=" instead of being dropped.
    expect(req.body).toBe(
      'id=12&remark=Pagar%C3%A1+el+lunes+%26+martes&mobile=&extend_field=2025-01-31+10%3A30&name=%E5%BC%A0+%E4%BC%9F',
    );
  });

  it('sends an empty body when there are no fields', async () => {
    await DioClient.doPost('/v1/user_info');
    expect(lastSeen().body).toBe('');
  });
});

describe('reply envelope', () => {
  // With code 0, absent or null data turns the reply into 4711, while an empty array, 0, false and
  // '' are real data and pass through. A refusal such as code 3 keeps its own code and message
  // even with null data. The text '0' is not parsed as success: it becomes 4222.
  it.each([
    ['code 0 without data', { code: 0 }, 4711, 'empty data', undefined],
    ['code 0 with null data', { code: 0, data: null }, 4711, 'empty data', undefined],
    ['code 0 with an empty array', { code: 0, data: [] }, 0, undefined, []],
    ['code 0 with data 0', { code: 0, data: 0 }, 0, undefined, 0],
    ['code 0 with data false', { code: 0, data: false }, 0, undefined, false],
    ['code 0 with an empty text', { code: 0, data: '', message: 'ok' }, 0, 'ok', ''],
    ['a code sent as text', { code: '0', data: {} }, 4222, undefined, {}],
    ['a refusal', { code: 3, message: 'x', data: null }, 3, 'x', undefined],
  ])('%s', async (_name, reply, code, message, data) => {
    server.replyJson(reply);
    const res = await DioClient.doPost('/v1/history');
    expect({ code: res.code, message: res.message, data: res.data }).toEqual({ code, message, data });
    // Refusals and empty replies are returned to the caller without a toast; telling the user is
    // left to that caller.
    expect(AppOverlay.state.value).toBeNull();
  });

  // The two rows with a bad code pass ApiResponse.fromJson and fail when the code is first read; a
  // missing code key or a field of the wrong type fails inside fromJson itself.
  it.each([
    ['no "code" key', '{"message":"x"}', "Invalid JSON for ApiResponse: missing 'code' key"],
    ['a code with a fraction', '{"code":1.5}', 'ApiResponse.code was never set'],
    ['a null code', '{"code":null}', 'ApiResponse.code was never set'],
    ['a message that is not text', '{"code":0,"data":1,"message":5}', 'ApiResponse.message is not a string'],
    ['a type that is not text', '{"code":0,"data":1,"type":true}', 'ApiResponse.type is not a string'],
    ['a JSON array', '[{"code":0}]', 'the reply is not a JSON object'],
    ['JSON null', 'null', 'the reply is not a JSON object'],
    ['a body that is not JSON', '<html>oops</html>', 'the reply is not JSON'],
    ['an empty body', '', 'the reply is not JSON'],
  ])('fails without a toast on %s', async (_name, body, error) => {
    // Sends the body as raw text, so replies that are not valid JSON can be tried as well.
    server.answer = () => ({ body });
    const call = DioClient.doPost('/v1/history');
    await expect(call).rejects.toThrow(new ApiFormatError(error));
    expect(AppOverlay.state.value).toBeNull();
  });
});

describe('a 401 reply', () => {
  // A recognisable element stands for the login screen, so the tests can tell it in the route
  // stack from the shell and the detail page.
  const loginMarker = createElement('div', { id: 'login-page' });

  beforeEach(() => {
    // A 401 opens the login screen through the route table, so that route must be installed before
    // the request; the other routes are not needed here.
    installRoutes({ login: () => loginMarker });
  });

  it('clears the token and the unsent records, keeps the account and leaves a new login screen', async () => {
    await HelpPreferences.setString('login_token', 'tok-1');
    await HelpPreferences.setString('userAccount', 'ana');
    HelpDrafts.writer(101).save({ remark: 'Nota' });
    // Builds a stack of two pages, so the check below proves that both are replaced and not merely
    // covered.
    void HelpNavigator.offAll(createElement('div', { id: 'shell' }));
    void HelpNavigator.to(createElement('div', { id: 'detail' }));
    server.replyJson({ code: 401, message: 'token expired' });

    const res = await DioClient.doPost('/v1/order_list');

    // The server's "token expired" does not reach the caller: the client answers with its own
    // message and no data.
    expect({ code: res.code, message: res.message, data: res.data }).toEqual({
      code: 401,
      message: 'not login',
      data: undefined,
    });
    expect(await HelpPreferences.getString('login_token')).toBe('');
    expect(await HelpPreferences.getString('userAccount')).toBe('ana');
    expect(await HelpDrafts.read(101)).toBeUndefined();
    const { routes } = HelpNavigator.state.value;
    expect(routes.map((r) => r.element)).toEqual([loginMarker]);
    expect(AppOverlay.state.value).toBeNull();
  });

  it('leaves one login screen when several replies say 401', async () => {
    server.replyJson({ code: 401 });
    // Both requests are under way together, so the second 401 can arrive after the first has
    // already opened the login screen. A stack with exactly one marker shows that they do not pile
    // up.
    await Promise.all([DioClient.doPost('/v1/history'), DioClient.doPost('/v1/user_info')]);
    expect(HelpNavigator.state.value.routes.map((r) => r.element)).toEqual([loginMarker]);
  });
});

describe('a failed exchange', () => {
  // Starts a server and closes it again to get an address where nothing listens any more, which
  // makes the connection fail at once.
  async function refusedUrl(): Promise<string> {
    const gone = await ReplyServer.start();
    await gone.close();
    return gone.baseUrl;
  }

  // Each row gives the failure kind, the short toast expected for it and a function that brings
  // the failure about.
  it.each([
    ['an HTTP 500', 'badResponse', '服务器异常', async () => server.replyJson({ code: 0, data: {} }, 500)],
    [
      'a refused connection',
      'connectionError',
      '网络异常',
      async () => {
        DioClient.baseUrl = await refusedUrl();
      },
    ],
    [
      'no answer within the connect time-out',
      'connectionTimeout',
      '连接超时',
      async () => {
        // Shortened to 300 ms so that the wait for a server that never answers ends quickly.
        DioClient.setConnectTimeoutForTest(300);
        server.answer = () => 'hang';
      },
    ],
  ])('%s shows the full text, then the short toast, and fails', async (_name, kind, toast, arrange) => {
    await arrange();
    // Spied on without a replacement, so the real showError still runs and the overlay state can
    // be checked at the end.
    const shown = vi.spyOn(AppOverlay, 'showError');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    // Turns the rejection into a value for inspection. Had the call succeeded, this would hold an
    // ApiResponse and the instance check would fail.
    const error: unknown = await DioClient.doPost('/v1/history').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe(kind);
    const texts = shown.mock.calls.map(([text]) => text);
    // Two calls in this order: the full text, which names the kind, and then the short toast. The
    // later call wins, so the overlay is left showing the short one.
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain(kind);
    expect(texts[1]).toBe(toast);
    expect(AppOverlay.state.value).toMatchObject({ kind: 'error', text: toast });
    const failureLines = log.mock.calls
      .map(([line]) => String(line))
      .filter((l) => l.includes('onError-拦截器'));
    // The failure is logged exactly once, with the same full text as the first toast, written as a
    // quoted JSON string.
    expect(failureLines).toEqual([`[release-tag: onError-拦截器] ===== ${JSON.stringify(texts[0])}`]);
  });
});

describe('a silent request', () => {
  const shell = createElement('div', { id: 'shell' });

  it.each([
    ['an HTTP 500', () => server.replyJson({ code: 0, data: {} }, 500), HttpFailure],
    ['a 401', () => server.replyJson({ code: 401 }), SessionEndedError],
  ])('that meets %s fails, shows no toast and ends no session', async (_name, arrange, failure) => {
    installRoutes({ login: () => createElement('div', { id: 'login-page' }) });
    await HelpPreferences.setString('login_token', 'tok-1');
    void HelpNavigator.offAll(shell);
    arrange();
    const shown = vi.spyOn(AppOverlay, 'showError');

    const error: unknown = await DioClient.doPost('/v1/order_detail', { id: 7 }, { silent: true }).catch(
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(failure);
    expect(shown).not.toHaveBeenCalled();
    expect(AppOverlay.state.value).toBeNull();
    expect(await HelpPreferences.getString('login_token')).toBe('tok-1');
    expect(HelpNavigator.state.value.routes.map((r) => r.element)).toEqual([shell]);
  });
});

describe('the debug log', () => {
  it('writes the address, the fields and the reply of a login with password and token masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The reply carries a secret too, so masking is tested in both directions: the password going
    // out and the token coming back.
    server.replyJson({ code: 0, data: { id: 3, token: 'tok-abcdef-123', account: 'ana' } });

    await DioClient.doPost('/v1/login', { account: 'ana', password: 'pa55-word' });
    // The transport's records are written in idle time; the test takes them now.
    HelpLog.flush();

    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toContain(`[release-tag: 请求url--options.uri] ===== "${server.baseUrl}/v1/login"`);
    expect(lines).toContain(
      '[release-tag: 请求参数--options.data] ===== {\n  "account": "ana",\n  "password": "***"\n}',
    );
    // The reply is logged under its path as the tag; if no such line exists, reply is undefined
    // and the next check fails.
    const reply = lines.find((l) => l.startsWith('[release-tag: /v1/login] ===== '));
    expect(reply).toContain('"token": "***"');
    // Searches all the lines together, so a secret that slips into any other record fails the test
    // as well.
    expect(lines.join('\n')).not.toMatch(/pa55-word|tok-abcdef-123/);
  });
});
