import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The store never keeps a sign-in or switch password in clear. The cost is kept
// low: this is an in-memory stand-in that reseeds often under test.
const COST = { N: 1024, r: 8, p: 1 };

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, 32, COST);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function secretMatches(secret: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
