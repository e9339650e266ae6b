// Password hashing with scrypt; the parameters are kept with each hash so they can be raised later.
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

const COST = 2 ** 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// scrypt needs 128 * N * r bytes (128 MiB here); Node's default limit is 32 MiB.
const MAX_MEMORY = 256 * 1024 * 1024;

export interface PasswordHash {
  /** "scrypt$N$r$p$<base64 key>" */
  hash: string;
  /** base64 */
  salt: string;
}

function derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, KEY_LENGTH, {
    N: COST,
    r: BLOCK_SIZE,
    p: PARALLELISM,
    maxmem: MAX_MEMORY,
  });
  return {
    hash: `scrypt$${COST}$${BLOCK_SIZE}$${PARALLELISM}$${key.toString("base64")}`,
    salt: salt.toString("base64"),
  };
}

/**
 * A stored hash no password matches, with the current parameters: checked against when the e-mail address is
 * unknown, so that an answer takes as long for an unknown address as for a known one.
 */
export function unmatchableHash(): PasswordHash {
  return {
    hash: `scrypt$${COST}$${BLOCK_SIZE}$${PARALLELISM}$${randomBytes(KEY_LENGTH).toString("base64")}`,
    salt: randomBytes(SALT_LENGTH).toString("base64"),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const [scheme, n, r, p, keyText] = stored.hash.split("$");
  if (scheme !== "scrypt" || keyText === undefined) return false;
  const expected = Buffer.from(keyText, "base64");
  const key = await derive(password, Buffer.from(stored.salt, "base64"), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: MAX_MEMORY,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
