/*
 * Checks that signed picture addresses open only for their stated time and for the picture they
 * were signed for. The live server reads its time from a shared variable, so a test sets the
 * clock, asks for a case's addresses, moves the clock and fetches. Each test first puts the clock
 * back to the start, because the one before it left it elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_LINK_SECONDS } from './limits';
import { seedFacts } from './seedFacts';
import { type LiveServer, liveServer } from './testServer';

const HOUR = MEDIA_LINK_SECONDS * 1000;
// Twenty minutes into an hour: a link given now opens until the end of the next hour.
const START = Date.UTC(2026, 2, 5, 12, 20);
/**
 * At 12:20 the hour number is 12, and two more give 14:00, so a link lives more than one hour and
 * at most two.
 */
const EXPIRES = Date.UTC(2026, 2, 5, 14) / 1000;

let clock = START;
let server: LiveServer;
let token: string;

beforeAll(async () => {
  server = await liveServer({ now: () => clock });
  token = await server.login();
});
afterAll(() => server.close());

async function pictures(): Promise<{ living_pic: string; ocr_pic: string }> {
  const env = await server.call('/v1/order_detail', { id: seedFacts.cases.full }, token);
  return env.data as { living_pic: string; ocr_pic: string };
}

describe('signed picture links', () => {
  it('name their expiry, keep one address within the hour, and open as a plain image', async () => {
    clock = START;
    const { living_pic, ocr_pic } = await pictures();
    expect(living_pic).toMatch(new RegExp(`/media/${EXPIRES}\\.[\\w-]{22}/rostro/101\\.png$`));
    expect(ocr_pic).toMatch(new RegExp(`/media/${EXPIRES}\\.[\\w-]{22}/cedula/101\\.png$`));
    clock = Date.UTC(2026, 2, 5, 12, 59);
    expect((await pictures()).living_pic).toBe(living_pic);
    const res = await fetch(living_pic);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // At 12:59 the link has 61 minutes left, 3660 seconds, yet the cache time stops at an hour.
    expect(res.headers.get('cache-control')).toBe('private, max-age=3600');
    // In the next hour a new address is given; the old one opens on, and is cached no longer than it opens.
    clock = Date.UTC(2026, 2, 5, 13, 30);
    expect((await pictures()).living_pic).toContain(`/media/${EXPIRES + 3600}.`);
    expect((await fetch(living_pic)).headers.get('cache-control')).toBe('private, max-age=1800');
  });

  it.each([
    ['a second before its expiry', 200, 0, -1000],
    ['at its expiry', 404, 0, 0],
    ['a day after its expiry', 404, 0, 86_400_000],
    ['with its expiry moved an hour on', 404, HOUR / 1000, -1000],
    ['with its expiry moved an hour back', 404, -HOUR / 1000, -HOUR - 1000],
  ])('answers a link %s with %i', async (_name, status, shift, at) => {
    clock = START;
    const { living_pic } = await pictures();
    // A shift changes the stamp but leaves the signature. The link moved back is asked for at
    // 12:59:59, a second before its altered expiry, so its 404 comes from the signature and not
    // from the time.
    const moved = living_pic.replace(`/${EXPIRES}.`, `/${EXPIRES + shift}.`);
    clock = EXPIRES * 1000 + at;
    expect((await fetch(moved)).status).toBe(status);
  });

  it.each([
    ['another signature', (url: string) => url.replace(/\.[\w-]{22}\//, '.AAAAAAAAAAAAAAAAAAAAAA/')],
    ['the signature of another picture', (url: string) => url.replace('/rostro/', '/cedula/')],
    ['no expiry', (url: string) => url.replace(`/${EXPIRES}.`, '/')],
  ])('refuses a link with %s', async (_name, tamper) => {
    clock = START;
    const { living_pic } = await pictures();
    // The 22 letters A have the form of a signature, so that link fails on the comparison; the one
    // without an expiry already fails on the form of the stamp.
    expect((await fetch(tamper(living_pic))).status).toBe(404);
  });
});
