// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyServer } from '@/test/ReplyServer';
import { AppOverlay } from '../../tools/AppOverlay';
import { CommonModel } from '../../tools/model/CommonModel';
import { LoginData } from '../../tools/model/LoginData';
import { RecordFormatError } from '../../tools/model/RecordFormatError';
import { UserInfoModel } from '../../tools/model/UserInfoModel';
import { VersionModel } from '../../tools/model/VersionModel';
import { HelpLog } from '../HelpLog';
import { HelpNavigator } from '../HelpNavigator';
import { installRoutes } from '../HelpRoutes';
import { DioClient } from '../net/DioClient';
import { AppClient } from './AppClient';

// Vitest hoists this mock above the imports, so every module loaded below gets these fixed device
// values instead of asking the platform.
vi.mock('@/platform/deviceInfo', () => ({
  getPackageInfo: async () => ({ version: '1.0.3', buildNumber: '7' }),
  getOsRelease: async () => '13',
}));

let server: ReplyServer;

// One server serves the whole file. Its address is known only once start has resolved, because the
// port is picked while it begins to listen.
beforeAll(async () => {
  server = await ReplyServer.start();
});
// The returned promise makes Vitest wait until the server has closed.
afterAll(() => server.close());

// The base URL and the overlay are static, so they outlive a test. A toast stays up for 2000 ms,
// longer than a test usually takes; without the dismiss, one left by the login tests would break a
// later check that nothing is shown.
beforeEach(() => {
  DioClient.baseUrl = server.baseUrl;
  server.reset();
  AppOverlay.dismiss();
});

// Every endpoint but the login, which shows a toast of its own when refused.
const ENDPOINTS: ReadonlyArray<readonly [string, () => Promise<unknown>, string, string, unknown]> = [
  ['appConfig', () => AppClient.appConfig(), '/v1/app_config', '', undefined],
  ['orderList', () => AppClient.orderList('', 2, 1), '/v1/order_list', 'status=1&mobile=&page=2', []],
  ['orderDetail', () => AppClient.orderDetail(7), '/v1/order_detail', 'id=7', undefined],
  ['orderTeleLog', () => AppClient.orderTeleLog(7), '/v1/order_coll_log', 'id=7', []],
  [
    'orderCollSave',
    () => AppClient.orderCollSave(1, 4, 7, 'Promesa de pago', 3, '2025-01-31 10:30'),
    '/v1/order_coll_save',
    'id=7&contact_way=4&contact_ret=1&remark=Promesa+de+pago&coll_replay=3&extend_field=2025-01-31+10%3A30',
    false,
  ],
  ['decyStr', () => AppClient.decyStr(7, 2), '/v1/decy_str', 'id=7&type=2', ''],
  ['relation', () => AppClient.relation(7), '/v1/relation', 'id=7', []],
  ['getTemp', () => AppClient.getTemp(3), '/v1/get_temp', 'type=3', []],
  ['history', () => AppClient.history(), '/v1/history', '', []],
  ['userInfo', () => AppClient.userInfo(), '/v1/user_info', '', 0],
  ['v1ContactMethod', () => AppClient.v1ContactMethod(), '/v1/contact_method', '', []],
  ['v1ContactResponse', () => AppClient.v1ContactResponse(), '/v1/contact_response', '', []],
  ['v1ReplyRet', () => AppClient.v1ReplyRet(), '/v1/reply_ret', '', []],
];

// Each of these replies must end on the refusal path. The text '0' does so because the code is
// compared strictly with the number 0. For code 0 without data, the transport has to hand back
// some other code: with 0, one and list would throw on the undefined data and orderCollSave would
// give true.
describe.each([
  ['a refusal', { code: 1, message: 'x' }],
  ['code 0 without data', { code: 0 }],
  ['a code sent as text', { code: '0', data: {} }],
])('on %s', (_name, reply) => {
  // Each row holds its call as a function, so the request goes out inside the test, after the base
  // URL and the reply are set.
  it.each(ENDPOINTS)(
    '%s sends its fields and gives its refusal value',
    async (_fn, call, path, body, refused) => {
      server.replyJson(reply);
      expect(await call()).toEqual(refused);
      // Comparing the whole list also catches a request sent twice. The body is compared as text,
      // which pins the order of the fields and the form encoding: a space goes out as + and a
      // colon as %3A.
      expect(server.seen.map((r) => [r.path, r.body])).toEqual([[path, body]]);
      expect(AppOverlay.state.value).toBeNull();
    },
  );
});

describe('AppClient.login', () => {
  it('sends account and password and reads the login data', async () => {
    server.replyJson({ code: 0, data: { id: 3, token: 'tok', username: 'Ana', account: 'ana' } });
    // The input covers what form encoding changes. The trailing space is kept and sent as +, the
    // ampersand becomes %26 so that it can't split the field, and ö goes out as its two UTF-8
    // bytes, %C3%B6.
    const data = await AppClient.login('ana ', 'p&ss wörd');
    expect(data).toEqual(new LoginData(3, 'tok', 'Ana', 'ana'));
    expect(server.seen[0]?.body).toBe('account=ana+&password=p%26ss+w%C3%B6rd');
  });

  it("shows the back end's message as an error toast and gives id 0 when refused", async () => {
    server.replyJson({ code: 1, message: 'Contraseña incorrecta' });
    const data = await AppClient.login('ana', 'bad');
    // A refused login still resolves, so callers tell it by the id 0 and the absent token, not by
    // a rejection.
    expect(data.id).toBe(0);
    expect(data.token).toBeUndefined();
    // A partial match, because the state also carries a serial that rises with every overlay shown
    // in this file.
    expect(AppOverlay.state.value).toMatchObject({ kind: 'error', text: 'Contraseña incorrecta' });
  });

  it('fails without a toast when a refusal carries no message', async () => {
    // The login throws only when the message is undefined, so this also pins that a null message
    // on the wire reaches it as undefined.
    server.replyJson({ code: 1, message: null });
    await expect(AppClient.login('ana', 'bad')).rejects.toThrow('no message');
    expect(AppOverlay.state.value).toBeNull();
  });
});

describe('reading the data', () => {
  // Each row gives the call, the data of a reply with code 0, and the result. The ids 2 and 1 show
  // that nothing sorts the list. The saved record's result comes from the code alone; its data is
  // never looked at.
  it.each([
    [
      'a list in the back end order',
      () => AppClient.orderList('55', 1, 0),
      [{ id: 2 }, { id: 1 }],
      [expect.objectContaining({ id: 2 }), expect.objectContaining({ id: 1 })],
    ],
    ['an empty list', () => AppClient.relation(1), [], []],
    ['the revealed text', () => AppClient.decyStr(1, 1), { decry_txt: '5512345678' }, '5512345678'],
    ['the empty text when nothing is revealed', () => AppClient.decyStr(1, 1), {}, ''],
    ['true for a saved record', () => AppClient.orderCollSave(1, 1, 1, '', 1, ''), true, true],
  ])('gives %s', async (_name, call, data, expected) => {
    server.replyJson({ code: 0, data });
    expect(await call()).toEqual(expected);
  });

  // Each replyJson replaces the answer for the requests after it, so the three calls have to run
  // one after another.
  it('reads one record into its type', async () => {
    server.replyJson({
      code: 0,
      data: { andriod_version: '1.0.4', andriod_url: 'https://x/app.apk', ios_version: '1' },
    });
    expect(await AppClient.appConfig()).toEqual(
      new VersionModel('1.0.4', 'https://x/app.apk', '1', undefined),
    );
    server.replyJson({ code: 0, data: { account: 'ana', wait: 4 } });
    const info = await AppClient.userInfo();
    expect(info).toBeInstanceOf(UserInfoModel);
    // The comparison with 0 narrows the union of record and refusal marker, so that wait can be
    // read.
    expect(info !== 0 && info.wait).toBe(4);
    // The value 2.9 is read as 2: the fraction is cut off, where rounding would give 3.
    server.replyJson({ code: 0, data: [{ label: 'Promesa', value: 2.9 }] });
    expect(await AppClient.v1ReplyRet()).toEqual([new CommonModel('Promesa', 2)]);
  });

  // The last column is the key the error must carry: (data) when the reply's data has the wrong
  // outer shape, the zero-based index when a list element is no object, so 'x' in second place
  // gives [1], and the field's name when its value is refused.
  it.each([
    ['a record endpoint given an array', () => AppClient.orderDetail(1), [], '(data)'],
    ['a list endpoint given an object', () => AppClient.history(), {}, '(data)'],
    ['a list with an element that is not an object', () => AppClient.getTemp(1), [{ id: 1 }, 'x'], '[1]'],
    ['a list with one bad record', () => AppClient.relation(1), [{ name: 'a', mobile: '1' }], 'relation'],
    [
      'a case list with one case that its page would refuse',
      () => AppClient.orderList('', 1, 0),
      [{ id: 1 }, { id: 2, overdue_amount: 120.5 }],
      'overdue_amount',
    ],
    ['a revealed text that is not text', () => AppClient.decyStr(1, 1), { decry_txt: 5 }, 'decry_txt'],
    ['a revealed text without an object', () => AppClient.decyStr(1, 1), 'x', '(data)'],
  ])('fails without a toast on %s', async (_name, call, data, key) => {
    server.replyJson({ code: 0, data });
    // The catch turns the rejection into a value whose type and key can both be checked. A call
    // that wrongly succeeds fails here too, since its result is no RecordFormatError.
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordFormatError);
    expect((error as RecordFormatError).key).toBe(key);
    expect(AppOverlay.state.value).toBeNull();
  });

  it('keeps a revealed number out of the log but its last four digits', async () => {
    // Console output is swallowed and recorded from before the request on, so no line about it is
    // missed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.replyJson({ code: 0, data: { decry_txt: '5512345678' } });
    // Masking concerns the log alone: the caller still gets all ten digits.
    expect(await AppClient.decyStr(1, 1)).toBe('5512345678');
    // The transport's records are written in idle time; the test takes them now.
    HelpLog.flush();
    // The lines are joined so that the full number is looked for in everything logged, not just in
    // the masked record.
    const lines = log.mock.calls.map(([line]) => String(line)).join('\n');
    expect(lines).toContain('"decry_txt": "***5678"');
    expect(lines).not.toContain('5512345678');
    log.mockRestore();
  });
});

it('gives 0 for the profile on a 401 and leaves the login screen', async () => {
  const login = createElement('div', { id: 'login' });
  installRoutes({ login: () => login });
  // The 401 is the code inside the JSON body; the HTTP status stays at replyJson's default of 200.
  server.replyJson({ code: 401 });
  expect(await AppClient.userInfo()).toBe(0);
  // The stack must hold the login element and nothing else, so the login replaces the routes
  // instead of being pushed on top of them.
  expect(HelpNavigator.state.value.routes.map((r) => r.element)).toEqual([login]);
});
