/*
 * Hashes secrets with scrypt and checks them against the stored text. The salt travels inside that
 * text, so verifySecret can repeat the derivation that hashSecret made.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Changing this makes verification fail for hashes already stored, as the lengths no longer match.
 */
const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(secret, Buffer.from(saltHex, 'hex'));
  // timingSafeEqual throws when lengths differ, so the length is compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Hashing the same demo credentials on every reset would slow the tests down for nothing.
const seedHashes = new Map<string, Promise<string>>();

export function hashSeedSecret(secret: string): Promise<string> {
  let hash = seedHashes.get(secret);
  if (!hash) {
    hash = hashSecret(secret);
    // The promise is stored before it settles, so simultaneous calls for one secret share a single
    // derivation.
    seedHashes.set(secret, hash);
  }
  return hash;
}
