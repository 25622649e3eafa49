import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept only as salted scrypt hashes, even in this in-memory demo.

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, hash) => (err ? reject(err) : resolve({ salt, hash }))),
  );
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) =>
    scrypt(password, stored.salt, KEY_LENGTH, (err, hash) =>
      err ? reject(err) : resolve(timingSafeEqual(hash, stored.hash)),
    ),
  );
}

// The demo accounts are re-created on every reset; hashing them once per process keeps resets fast.
const fixtureHashes = new Map<string, PasswordHash>();

export function fixtureHash(password: string): PasswordHash {
  let h = fixtureHashes.get(password);
  if (!h) {
    const salt = randomBytes(16);
    h = { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
    fixtureHashes.set(password, h);
  }
  return h;
}
