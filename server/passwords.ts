import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt with cost `N` (r 8, p 1), in the thread pool: a sign-in does not hold up the other requests. */
function derive(password: string, salt: Buffer, length: number, N: number): Promise<Buffer> {
  const options = { N, r: 8, p: 1, maxmem: 256 * N * 8 };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "N:salt:hash", salt and hash in hex: passwords are never kept in clear, and each hash keeps its cost. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  return `${cost}:${salt.toString('hex')}:${(await derive(password, salt, 32, cost)).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [cost, salt, hash] = stored.split(':');
  if (!cost || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'), expected.length, Number(cost));
  return timingSafeEqual(actual, expected);
}

const decoys = new Map<number, Promise<string>>();

/**
 * A hash no password matches, checked in place of an unknown account's: the refusal takes as long as for
 * an account that exists, so the time does not tell which accounts do.
 */
export function unknownAccountHash(cost: number): Promise<string> {
  let decoy = decoys.get(cost);
  if (!decoy) decoys.set(cost, (decoy = hashPassword(randomBytes(16).toString('hex'), cost)));
  return decoy;
}
