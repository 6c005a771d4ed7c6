/*
 * Checks the cache-control header that the server sends for static files, against a small build
 * folder written to a temporary directory. The folder is filled before the server starts on it,
 * and the tests share both, read-only. Files with a hash in their name should be kept for a year,
 * while those that keep their name must be revalidated.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshServer } from './testServer';

let app: FastifyInstance;
let dir: string;
/**
 * 31536000 seconds are 365 days.
 */
const YEAR = 'public, max-age=31536000, immutable';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kw-static-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  // The contents hardly matter; the names do. In "TempObjModel--dwBscaI.js" the eight-character
  // hash itself begins with a dash, so cutting the name at its last dash would find only seven.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>KW</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'assets/main-BWcsDNnd.js': 'console.log(1);',
    'assets/TempObjModel--dwBscaI.js': 'console.log(2);',
    'assets/montserrat-latin-500-normal-DRFEGfly.woff2': 'font',
    'assets/images/home_bg.png': 'png',
  };
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
  // A precompressed twin is served for the same address and must carry the same lifetime.
  writeFileSync(join(dir, 'assets', 'main-BWcsDNnd.js.gz'), 'not really gzip');
  app = await freshServer({ staticDir: dir });
});
afterAll(async () => {
  // The server is closed before its folder is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('cache lifetime of the static files', () => {
  it.each([
    ['a hashed script', '/assets/TempObjModel--dwBscaI.js', {}, YEAR],
    [
      'a hashed script, served precompressed',
      '/assets/main-BWcsDNnd.js',
      { 'accept-encoding': 'gzip' },
      YEAR,
    ],
    ['a hashed script with a query', '/assets/main-BWcsDNnd.js?v=1', {}, YEAR],
    ['a hashed font', '/assets/montserrat-latin-500-normal-DRFEGfly.woff2', {}, YEAR],
    ['the shell', '/', {}, 'public, max-age=0'],
    ['the service worker', '/sw.js', {}, 'public, max-age=0'],
    ['a picture that keeps its name', '/assets/images/home_bg.png', {}, 'public, max-age=0'],
  ])(
    'answers %s with its lifetime',
    async (_name, url, headers: { 'accept-encoding'?: string }, expected) => {
      const res = await app.inject({ method: 'GET', url, headers });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(expected);
      // A row without accept-encoding expects undefined here, so this also proves that the plain
      // file was sent, and the gzip row that the twin was.
      expect(res.headers['content-encoding']).toBe(headers['accept-encoding']);
    },
  );

  it('never lets a missing hashed name be kept', async () => {
    // The name has the shape of a hashed one but no file behind it. A year-long lifetime on this
    // 404 would hide the file from clients if it appeared later.
    const res = await app.inject({ method: 'GET', url: '/assets/main-AAAAAAAA.js' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['cache-control']).toBeUndefined();
  });

  it('keeps a revalidated hashed file for as long as a fresh one', async () => {
    const first = await app.inject({ method: 'GET', url: '/assets/main-BWcsDNnd.js' });
    const etag = first.headers.etag;
    expect(typeof etag).toBe('string');
    // Sending the etag back yields a 304 without a body, whose headers refresh the client's stored
    // copy, so the long lifetime has to be repeated there.
    const again = await app.inject({
      method: 'GET',
      url: '/assets/main-BWcsDNnd.js',
      headers: { 'if-none-match': String(etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['cache-control']).toBe(YEAR);
  });
});
