import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A fresh 256-bit session token, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Six decimal digits, leading zeros kept. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A random file name stem for an uploaded picture (128 bits, hex). */
export function newFileStem(): string {
  return randomBytes(16).toString('hex');
}
