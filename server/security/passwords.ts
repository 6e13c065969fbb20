import {
  createHmac,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

/** A stored hash: "scrypt$N$r$p$salt$key", salt and key in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: COST.maxmem };
  const actual = await derive(password, Buffer.from(salt, 'base64'), options, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Every call carries the password, so a successful check is remembered as a keyed digest (the key lives only in
 * this process) to spare the slow hash on each call. A changed stored hash invalidates the memory.
 */
export class PasswordChecker {
  private readonly key = randomBytes(32);
  private readonly remembered = new Map<string, string>();

  private digest(stored: string, password: string): string {
    return createHmac('sha256', this.key).update(stored).update('\0').update(password).digest('base64');
  }

  async check(password: string, stored: string): Promise<boolean> {
    const digest = this.digest(stored, password);
    if (this.remembered.get(stored) === digest) return true;
    const ok = await verifyPassword(password, stored);
    if (ok) this.remembered.set(stored, digest);
    return ok;
  }
}
