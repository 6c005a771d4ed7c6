/*
 * Sends real HTTP requests to a demo server on a local port and checks status, envelope, headers
 * and raw bytes. One server, one database in a temporary directory and one login token are set up
 * before the tests and shared by them, so a record saved by one test is still there for the next.
 * The test that counts records therefore compares with a count taken first. Requests go out
 * through fetch, often by way of a small form-posting helper; the compression tests use node:http
 * instead, because fetch would unpack the bodies.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, listenDemo } from './app';
import { type CaseStatus, DEFAULT_DEMO_PASSWORD, seedFacts } from './seedFacts';
import { form, freshServer } from './testServer';

let app: FastifyInstance;
/**
 * Ends with a slash. Tests that join a path as plain text cut that slash off first.
 */
let base: string;
let token: string;
let dir: string;
/**
 * The page carries its own policy in a meta tag, so a test can tell that policy apart from the one
 * sent as a response header.
 */
const SHELL =
  '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'">' +
  '<title>KW</title><div id="root"></div>';

/**
 * The caller's headers are spread last, so a test can replace the form content type. The body is
 * read as text here, which lets a test inspect a reply that is not valid JSON.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

beforeAll(async () => {
  // The directory is both the static root and the home of the database file, so one removal at the
  // end clears everything.
  dir = mkdtempSync(join(tmpdir(), 'kw-http-'));
  writeFileSync(join(dir, 'index.html'), SHELL);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1);');
  app = await freshServer({ dbPath: join(dir, 'demo.sqlite'), staticDir: dir });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real port is
  // known only from the returned address.
  base = await listenDemo(app, 0);
  const login = await post(
    '/v1/login',
    form({ account: seedFacts.account, password: DEFAULT_DEMO_PASSWORD }),
  );
  // The token goes into the authorization header bare, without a scheme word before it.
  token = (JSON.parse(login.text) as { data: { token: string } }).data.token;
});
afterAll(async () => {
  // The server works on a database inside the directory, so it has to be closed before the files
  // are removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('over real HTTP', () => {
  it('binds to 127.0.0.1 and makes record addresses from the bound port', async () => {
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const res = await post('/v1/order_detail', form({ id: seedFacts.cases.full }), { authorization: token });
    const detail = (JSON.parse(res.text) as { data: { living_pic: string } }).data;
    // The seed cannot know the port, so the photo address has to be built from the address the
    // server was bound to.
    expect(detail.living_pic.startsWith(`${base}media/`)).toBe(true);
  });

  it('answers 200 concurrent requests of a mix of endpoints, each correctly', async () => {
    const statuses: CaseStatus[] = [0, 1, 2, 3, 9, 10];
    const countOf = async () => {
      const r = await post('/v1/order_detail', form({ id: seedFacts.cases.markup }), {
        authorization: token,
      });
      return (JSON.parse(r.text) as { data: { coll_cnt: number } }).data.coll_cnt;
    };
    const before = await countOf();
    // The index runs from 0 to 199 and i % 5 picks the kind of request, so each of the five kinds
    // is sent 40 times.
    const jobs = Array.from({ length: 200 }, (_, i) => {
      // Only multiples of 5 use this status. Because 5 and 6 share no factor, i = 0, 5, 10, 15,
      // 20, 25 gives the positions 0, 5, 4, 3, 2, 1, so all six statuses are asked for.
      const status = statuses[i % statuses.length] ?? 0;
      switch (i % 5) {
        case 0:
          return post('/v1/order_list', form({ status, mobile: '', page: 1 }), { authorization: token }).then(
            (r) => {
              const ids = (JSON.parse(r.text) as { data: { id: number }[] }).data.map((c) => c.id);
              // Joining the ids compares their order as well as their values; the first page holds
              // at most ten cases.
              return ids.join() === seedFacts.idsByStatus[status].slice(0, 10).join();
            },
          );
        case 1:
          return post('/v1/decy_str', form({ id: seedFacts.cases.full, type: 1 }), {
            authorization: token,
          }).then(
            (r) =>
              (JSON.parse(r.text) as { data: { decry_txt: string } }).data.decry_txt ===
              seedFacts.full.mobile,
          );
        case 2:
          // The remark differs for each i because a save equal to a recent one counts as the same
          // save sent again. The 40 saves also stay below the 60 an agent may store in a minute.
          return post(
            '/v1/order_coll_save',
            form({
              id: seedFacts.cases.markup,
              contact_way: 4,
              contact_ret: 2,
              remark: `r${i}`,
              coll_replay: 0,
              extend_field: '',
            }),
            { authorization: token },
          ).then((r) => JSON.parse(r.text).data === true);
        case 3:
          return post('/v1/order_detail', form({ id: seedFacts.cases.otherAgents }), {
            authorization: token,
          }).then((r) => JSON.parse(r.text).code === 1);
        default:
          // Here i is 4, 9, 14 and so on, so even and odd take turns: i = 4 sends a bad token and
          // expects 401, i = 9 sends the real one and expects 0.
          return post('/v1/history', '', { authorization: i % 2 ? token : 'nope' }).then(
            (r) => JSON.parse(r.text).code === (i % 2 ? 0 : 401),
          );
      }
    });
    const results = await Promise.all(jobs);
    // Each job resolves to true or false instead of asserting by itself, so one wrong answer does
    // not hide the others.
    expect(results.filter((ok) => !ok)).toHaveLength(0);
    // The count rises by exactly 40, one for each i with i % 5 equal to 2. A lost or doubled write
    // under load would show here.
    expect(await countOf()).toBe(before + 40);
  });

  // The two numbers are the HTTP status and the code in the envelope. They agree when the request
  // itself cannot be taken, such as 70,000 letters against a limit of 65,536 bytes. A body that
  // parses but is no set of form fields, like a string or a list, is answered with status 200 and
  // code 1.
  it.each([
    ['an unknown path', '/v1/borrar_todo', 'x=1', {}, 404, 404],
    ['a body over 64 KB', '/v1/order_coll_save', `remark=${'a'.repeat(70_000)}`, {}, 413, 413],
    ['a body of an unknown type', '/v1/history', '<a/>', { 'content-type': 'application/xml' }, 415, 415],
    ['malformed JSON', '/v1/history', '{"id":', { 'content-type': 'application/json' }, 400, 400],
    ['a plain-text body', '/v1/history', 'hola', { 'content-type': 'text/plain' }, 200, 1],
    ['a JSON list', '/v1/history', '[1]', { 'content-type': 'application/json' }, 200, 1],
  ])(
    'answers %s with a refusal envelope and no stack trace',
    async (_name, path, body, headers, status, code) => {
      // The token is valid, so a refusal here comes from the path or the body and not from a
      // missing login.
      const res = await post(path, body, { authorization: token, ...headers });
      expect(res.status).toBe(status);
      const env = JSON.parse(res.text) as { code: number; message: string; data: unknown };
      expect(env).toMatchObject({ code, data: null });
      expect(env.message).toMatch(/^[A-ZÁÉÍÓÚ]/);
      expect(res.text).not.toMatch(/at .*\.(ts|js):\d+|node_modules|stack/i);
    },
  );

  it('refuses a JSON body whose values are not texts', async () => {
    // The id is sent as a number. Reading the fields accepts strings only and does not convert,
    // and the message names the offending key.
    const res = await post('/v1/order_detail', JSON.stringify({ id: 101 }), {
      authorization: token,
      'content-type': 'application/json',
    });
    expect(JSON.parse(res.text)).toMatchObject({ code: 1, message: 'Dato no válido: id.' });
  });

  it('serves the built app at /', async () => {
    const res = await fetch(base);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<div id="root">');
  });

  it('serves the photos as PNG under their signed address, and nothing with a forged one', async () => {
    const res = await post('/v1/order_detail', form({ id: seedFacts.cases.full }), { authorization: token });
    const detail = (JSON.parse(res.text) as { data: { living_pic: string; ocr_pic: string } }).data;
    // These addresses are fetched without the authorization header: the signature within the
    // address is what admits the request.
    for (const url of [detail.living_pic, detail.ocr_pic]) {
      const img = await fetch(url);
      expect(img.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await img.arrayBuffer());
      // A PNG file starts with the byte 0x89 followed by the letters P, N, G, hence the slice from
      // 1 to 4.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
    // Only the segment after /media/ is swapped; the rest of the address stays valid.
    const forged = detail.living_pic.replace(/\/media\/[^/]+\//, '/media/AAAAAAAAAAAAAAAAAAAAAA/');
    expect((await fetch(forged)).status).toBe(404);
    // The signature stays and the case number changes. If the pattern were not found, replace
    // would return the working address and the expected 404 would fail the test.
    const otherCase = detail.living_pic.replace('/101.png', '/901.png');
    expect((await fetch(otherCase)).status).toBe(404);
  });

  it('serves the loan page showing the appended serial code as text', async () => {
    const res = await post('/v1/order_detail', form({ id: seedFacts.cases.linkWithQuery }), {
      authorization: token,
    });
    const detail = (JSON.parse(res.text) as { data: { loan_url: string } }).data;
    // The address parser percent-encodes the angle brackets. The page decodes them again and must
    // then escape them: "<" has character code 60 and comes out as &#60;.
    const page = await fetch(`${detail.loan_url}?sn=<i>SN1</i>&isApp=1`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain('&#60;i&#62;SN1&#60;/i&#62;');
    expect(html).not.toContain('<i>SN1');
    expect(html).toContain('Abierto desde la app');
  });

  it('lets the Android shell and the dev server call the API with the app headers', async () => {
    // This is the preflight a browser sends before a cross-origin POST with custom headers;
    // without a matching answer it would not send the POST.
    const res = await fetch(new URL('/v1/order_list', base), {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,device-type,app-package-version',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('app-package-version');
    const stranger = await fetch(new URL('/v1/order_list', base), {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // An origin that is not on the list gets no allow-origin header at all, which is enough for a
    // browser to withhold the reply.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });

  /** A POST as a client that names its encodings sends it; the body as it came over the wire. */
  function rawPost(path: string, body: string, acceptEncoding: string) {
    // fetch decompresses a reply on its own, so the size on the wire could not be measured with
    // it. node:http hands over the bytes as they came.
    return new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        const req = httpRequest(
          new URL(path, base),
          {
            method: 'POST',
            headers: {
              'content-type': 'application/x-www-form-urlencoded',
              authorization: token,
              origin: 'https://localhost',
              'accept-encoding': acceptEncoding,
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            // The pieces are joined as bytes and decoded later, since a compressed stream or a
            // multi-byte letter may be split between two of them.
            res.on('end', () =>
              resolve({
                encoding: res.headers['content-encoding'],
                vary: res.headers.vary,
                body: Buffer.concat(chunks),
              }),
            );
            res.on('error', reject);
          },
        );
        // A failed connection rejects the promise; otherwise the test would wait until its
        // timeout.
        req.on('error', reject);
        req.end(body);
      },
    );
  }

  const listPage = form({ status: 0, mobile: '', page: 1 });

  // A weight of q=0 means the client refuses that coding, so "gzip;q=0, br" must give br and
  // refusing both must give the plain body. An undefined encoding stands for a reply without a
  // content-encoding header.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br', 'br', brotliDecompressSync],
    ['identity', undefined, (b: Buffer) => b],
    ['br;q=0, gzip;q=0', undefined, (b: Buffer) => b],
  ])('sends a list page to a client taking "%s" as %s', async (accept, encoding, decode) => {
    const res = await rawPost('/v1/order_list', listPage, accept);
    expect(res.encoding).toBe(encoding);
    // The CORS hook's Origin stays beside it: a cache must tell the origins and the encodings apart.
    expect(res.vary?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );
    const ids = (JSON.parse(decode(res.body).toString('utf8')) as { data: { id: number }[] }).data.map(
      (c) => c.id,
    );
    expect(ids).toEqual(seedFacts.idsByStatus[0].slice(0, 10));
    // The list repeats the same keys for ten cases, so the compressed body has to be less than a
    // third of the plain one.
    if (encoding) expect(res.body.length).toBeLessThan(decode(res.body).length / 3);
  });

  it('leaves a short reply as it is', async () => {
    // The client takes both codings, so the missing content-encoding comes from the size of the
    // reply and not from the request.
    const res = await rawPost('/v1/decy_str', form({ id: seedFacts.cases.full, type: 1 }), 'br, gzip');
    expect(res.encoding).toBeUndefined();
    expect(JSON.parse(res.body.toString('utf8'))).toMatchObject({ code: 0 });
  });

  // Browsers ignore frame-ancestors in a meta tag, so the policy inside the page cannot do this
  // job and a response header is needed.
  const NO_FRAMING = {
    'content-security-policy': "frame-ancestors 'none'",
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };

  // The rows end at different stages of handling: a file, a route, no route, an unreadable body
  // and an unreadable address. The headers must be present whichever stage writes the reply.
  it.each([
    ['the app shell', 'GET', '/', ''],
    ['a built file', 'GET', '/assets/index-abc.js', ''],
    ['an API reply', 'POST', '/v1/history', ''],
    ['an API refusal', 'POST', '/v1/borrar_todo', ''],
    ['an unknown page', 'GET', '/nada', ''],
    ['a refused body', 'POST', '/v1/history', '{"id":'],
    ['an address that does not decode', 'GET', '/%ZZ', ''],
    ['an API address that does not decode', 'POST', '/v1/%ZZ', ''],
  ])(
    'answers %s so that no other site can frame it or read its address',
    async (_name, method, path, body) => {
      // The slash at the end of base is cut because the path brings its own. The malformed escape
      // passes through address parsing unchanged and reaches the server. A body is given for POST
      // only, since fetch throws on a GET with one.
      const res = await fetch(base.slice(0, -1) + path, {
        method,
        headers: {
          authorization: token,
          'content-type': body.startsWith('{') ? 'application/json' : 'application/x-www-form-urlencoded',
        },
        ...(method === 'POST' ? { body } : {}),
      });
      for (const [name, value] of Object.entries(NO_FRAMING)) expect(res.headers.get(name)).toBe(value);
    },
  );

  it("keeps the shell's own policy in the page and frames the photos, pages and preflights the same way", async () => {
    const shell = await fetch(base);
    // Comparing the whole text shows that the file is sent unchanged, its meta policy included.
    expect(await shell.text()).toBe(SHELL);
    const res = await post('/v1/order_detail', form({ id: seedFacts.cases.full }), { authorization: token });
    const detail = (JSON.parse(res.text) as { data: { living_pic: string } }).data;
    const preflight = await fetch(new URL('/v1/order_list', base), {
      method: 'OPTIONS',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    });
    for (const reply of [await fetch(detail.living_pic), preflight]) {
      expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    }
    // Generated pages hold their styles inline, so their policy blocks everything by default and
    // then allows inline styles.
    const download = await fetch(new URL('/descarga', base));
    expect(download.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    );
    expect(download.headers.get('x-frame-options')).toBe('DENY');
  });

  it("lets only the app's own origins frame a case page, which its web view shows", async () => {
    const res = await post('/v1/order_detail', form({ id: seedFacts.cases.linkWithQuery }), {
      authorization: token,
    });
    const detail = (JSON.parse(res.text) as { data: { loan_url: string } }).data;
    const page = await fetch(`${detail.loan_url}?sn=1&isApp=1`);
    expect(page.status).toBe(200);
    // The allowed list is built from the same constant the server exports for CORS, so the
    // expectation follows when an origin is added there.
    expect(page.headers.get('content-security-policy')).toBe(
      `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self' ${DEFAULT_CORS_ORIGINS.join(' ')}`,
    );
    // X-Frame-Options cannot name several allowed origins, so it has to be absent here; DENY would
    // contradict the policy above.
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // Outside /v1/ a malformed escape gets plain text for GET and POST alike: the path decides the
  // form of the answer, not the method.
  it.each([
    ['GET', '/%ZZ'],
    ['GET', '/media/%ZZ/rostro/101.png'],
    ['POST', '/%E0%A4%A'],
  ])('answers %s %s with a plain 400 that names nothing', async (method, path) => {
    const res = await fetch(base.slice(0, -1) + path, { method });
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await res.text()).toBe('Solicitud no válida.');
  });

  // Under /v1/ the client expects an envelope even when the address cannot be decoded. %C0%AF is
  // well-formed as an escape, but its bytes are not valid UTF-8.
  it.each([
    ['POST', '/v1/%ZZ'],
    ['POST', '/v1/order_list%'],
    ['GET', '/v1/%C0%AF'],
  ])('answers %s %s with a refusal envelope that names nothing', async (method, path) => {
    const res = await fetch(base.slice(0, -1) + path, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
      ...(method === 'POST' ? { body: 'status=0&mobile=&page=1' } : {}),
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('cache-control')).toBe('no-store');
    // toEqual compares the whole envelope, so an added field that repeated the bad address would
    // fail the test.
    expect(await res.json()).toEqual({
      code: 400,
      message: 'Solicitud no válida.',
      data: null,
      type: 'error',
    });
  });
});
