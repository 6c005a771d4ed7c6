// @vitest-environment node
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyServer } from '@/test/ReplyServer';
import { type FormPost, HttpFailure, postForm } from './http';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be hoisted as
 * well. `native` is read at each call of `isNativeShell`, which lets a test switch platforms after
 * the modules have loaded.
 */
const shell = vi.hoisted(() => ({
  native: true,
  request: vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(),
}));

vi.mock('./env', () => ({ isNativeShell: () => shell.native }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: shell.request } }));

const POST: FormPost = {
  url: 'https://api.kw.example/v1/order_coll_save',
  headers: [
    ['Content-Type', 'application/x-www-form-urlencoded'],
    ['device-type', 'android'],
    ['os-version', 'android 13'],
    ['Authorization', 'tok-1'],
  ],
  body: 'id=12&remark=Pagar%C3%A1+el+lunes',
  connectTimeoutMs: 30_000,
};

/**
 * `data` is unknown because the plugin may hand over text or a value it has already decoded from
 * JSON.
 */
function answer(status: number, data: unknown): void {
  shell.request.mockResolvedValue({ status, data, headers: {}, url: POST.url });
}

/** The rejection the bridge hands over: an Error carrying the Java exception's simple name as its code. */
function nativeError(code: string | undefined, message: string): Error {
  // Without a code the error has no `code` property at all, so only its message is left to
  // classify it by.
  return code === undefined ? new Error(message) : Object.assign(new Error(message), { code });
}

/**
 * Gives the failure of a call that should fail. A call that succeeds does not slip through: its
 * reply is not an `HttpFailure`, so this throws as well.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpFailure> {
  const error: unknown = await call.catch((e: unknown) => e);
  if (!(error instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${String(error)}`);
  return error;
}

beforeEach(() => {
  // The browser test turns this off, so it is set again before each test. The reset below also
  // clears the recorded calls, which keeps the count of one request true for its own test.
  shell.native = true;
  shell.request.mockReset();
});

describe('postForm in the Android shell', () => {
  it('sends one POST with the form body, the headers in order and only a connect time-out', async () => {
    answer(200, '{"code":0}');
    await postForm(POST);
    expect(shell.request).toHaveBeenCalledTimes(1);
    const options = shell.request.mock.calls[0]?.[0];
    // The strict comparison also fails on an extra key whose value is undefined, so no other
    // time-out can be passed along unnoticed.
    expect(options).toStrictEqual({
      url: 'https://api.kw.example/v1/order_coll_save',
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'device-type': 'android',
        'os-version': 'android 13',
        Authorization: 'tok-1',
      },
      data: 'id=12&remark=Pagar%C3%A1+el+lunes',
      connectTimeout: 30_000,
      responseType: 'text',
    });
    // Object equality ignores the order of keys, so the order of the headers needs a check of its
    // own.
    expect(Object.keys(options?.headers ?? {})).toEqual([
      'Content-Type',
      'device-type',
      'os-version',
      'Authorization',
    ]);
  });

  // The caller gets text whatever the plugin did with the body: decoded values are turned back
  // into JSON. The falsy rows matter most, as null has to become 'null' and 0 has to become '0',
  // while only missing data becomes an empty string.
  it.each([
    ['a text body', '{"code":0,"data":[]}', '{"code":0,"data":[]}'],
    ['a body that is not JSON', '<html>oops</html>', '<html>oops</html>'],
    ['an empty body', '', ''],
    ['a JSON object the plugin decoded', { code: 0, data: { id: 3 } }, '{"code":0,"data":{"id":3}}'],
    ['a JSON array the plugin decoded', [{ code: 0 }], '[{"code":0}]'],
    ['JSON null the plugin decoded', null, 'null'],
    ['a number the plugin decoded', 0, '0'],
    ['no data at all', undefined, ''],
  ])('hands back %s as text', async (_name, data, text) => {
    answer(200, data);
    expect(await postForm(POST)).toEqual({ status: 200, text });
  });

  // The rows sit on both sides of each limit: 200 and 299 are the first and last statuses that
  // pass, 199 and 300 the nearest that fail.
  it.each([
    [199, 'fails'],
    [200, 'passes'],
    [299, 'passes'],
    [300, 'fails'],
    [401, 'fails'],
    [500, 'fails'],
  ])('status %i %s', async (status, outcome) => {
    answer(status, '{"code":0}');
    const call = postForm(POST);
    if (outcome === 'passes') {
      expect(await call).toEqual({ status, text: '{"code":0}' });
      return;
    }
    const failure = await failureOf(call);
    // A refused status keeps its number in the failure, so a caller can tell a 401 from a 500.
    expect({ kind: failure.kind, status: failure.status, message: failure.message }).toEqual({
      kind: 'badResponse',
      status,
      message: `the server answered with status ${status}`,
    });
  });

  // Each row gives the exception's name, its message and the expected kind. The second row has no
  // name, so 'connect timed out' in the message has to be enough for a time-out.
  it.each([
    [
      'no connection within the time-out',
      'SocketTimeoutException',
      'failed to connect to /10.0.2.2 (port 3000) from /10.0.2.16 (port 41234) after 30000ms',
      'connectionTimeout',
    ],
    ['a time-out named only in the message', undefined, 'connect timed out', 'connectionTimeout'],
    ['a refused connection', 'ConnectException', 'Failed to connect to /10.0.2.2:3000', 'connectionError'],
    [
      'an unknown host',
      'UnknownHostException',
      'Unable to resolve host "api.kw.example": No address associated with hostname',
      'connectionError',
    ],
    ['no route to the host', 'NoRouteToHostException', 'No route to host', 'connectionError'],
    ['a connection torn down', 'SocketException', 'Connection reset', 'connectionError'],
    [
      'a rejected certificate',
      'SSLHandshakeException',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'badCertificate',
    ],
    // The app never cancels a request; the plugin only drops its calls when it shuts down.
    [
      'a call dropped by the plugin shutting down',
      undefined,
      'Failed to execute request - Http Plugin was shutdown',
      'unknown',
    ],
    ['any other error', 'MalformedURLException', 'no protocol: api.kw.example', 'unknown'],
  ])('%s is a %s failure', async (_name, code, message, kind) => {
    shell.request.mockRejectedValue(nativeError(code, message));
    const failure = await failureOf(postForm(POST));
    expect({ kind: failure.kind, message: failure.message, status: failure.status }).toEqual({
      kind,
      message: code === undefined ? message : `${code} ${message}`,
      status: undefined,
    });
  });

  it('classifies a rejection that is not an Error by its text', async () => {
    // A bare string has neither a code nor a message property; the name 'SocketException' inside
    // its text still leads to 'connectionError'.
    shell.request.mockRejectedValue('Socket closed by SocketException');
    const failure = await failureOf(postForm(POST));
    expect([failure.kind, failure.message]).toEqual(['connectionError', 'Socket closed by SocketException']);
  });
});

describe('postForm in a browser', () => {
  it('sends with fetch and never asks the plugin', async () => {
    shell.native = false;
    // A real local server, so the request goes through the runtime's own fetch rather than a stub.
    const server = await ReplyServer.start();
    server.reply('/v1/history', { body: '{"code":0}' });
    try {
      const reply = await postForm({ ...POST, url: `${server.baseUrl}/v1/history` });
      expect(reply).toEqual({ status: 200, text: '{"code":0}' });
      expect(server.paths()).toEqual(['/v1/history']);
      expect(shell.request).not.toHaveBeenCalled();
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  });
});
