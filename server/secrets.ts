/*
 * Hashes and verifies passwords with scrypt, makes random tokens and keys, and signs paths with
 * HMAC-SHA256. Each password hash carries its own cost numbers and salt, which verification reads
 * back from the string, so changing SCRYPT affects new hashes while stored ones still verify.
 */
import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

function scryptAsync(password: string, salt: Buffer, keylen: number, N: number, r: number, p: number) {
  return new Promise<Buffer>((resolve, reject) => {
    // The default cost needs about 128 * 16384 * 8 bytes, or 16 MiB. A stored hash whose numbers
    // go past the 64 MiB limit rejects the promise instead of counting as a wrong password.
    scrypt(password, salt, keylen, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

// Checked even for unknown accounts, so that the answer takes as long either way.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('base64url'));

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  const [scheme, n, r, p, saltText, hashText] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || !n || !r || !p || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = await scryptAsync(
    password,
    Buffer.from(saltText, 'base64url'),
    expected.length,
    Number(n),
    Number(r),
    Number(p),
  );
  // The key was derived with expected.length, so both buffers have equal length, without which
  // timingSafeEqual throws. An unknown account gets false even if the password happened to fit the
  // dummy hash.
  return stored !== undefined && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newSigningKey(): string {
  return randomBytes(32).toString('base64url');
}

/** A short signature that makes a media or page address unguessable without the server's key. */
export function signPath(key: string, path: string): string {
  // 22 base64url characters of 6 bits keep 132 of the 256 bits.
  return createHmac('sha256', key).update(path, 'utf8').digest('base64url').slice(0, 22);
}

export function signatureMatches(key: string, path: string, signature: string): boolean {
  const expected = Buffer.from(signPath(key, path));
  const given = Buffer.from(signature);
  // Lengths are compared first because timingSafeEqual throws on buffers of unequal length.
  return expected.length === given.length && timingSafeEqual(expected, given);
}
