import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const scryptKeyLength = 64;
const scryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, scryptKeyLength, scryptOptions, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { hash: key.toString('base64'), salt: salt.toString('base64') };
}

// Compared against when the account is unknown or has no password, so that
// such a sign-in costs the same hashing time as a real one.
const decoySalt = randomBytes(16);
const decoyHash = randomBytes(scryptKeyLength);

/** True when the password matches; always runs exactly one scrypt derivation. */
export async function verifyPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  const salt = stored ? Buffer.from(stored.salt, 'base64') : decoySalt;
  const expected = stored ? Buffer.from(stored.hash, 'base64') : decoyHash;
  const key = await derive(password, salt);
  return stored !== null && expected.length === key.length && timingSafeEqual(expected, key);
}

/** A fresh bearer token: 256 random bits in base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as this hash, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hashSmsCode(phone: string, code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${phone}:${code}`, 'utf8').digest('base64url');
}

export function newSalt(): string {
  return randomBytes(16).toString('base64url');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Random record identity with a readable prefix, e.g. mem_3q2…. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('base64url')}`;
}
