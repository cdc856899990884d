import { hash, randomBytes, randomInt } from 'node:crypto';

/** A fresh 256-bit session token, URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  // The one-shot form: no Hash object per call, which each authenticated request would pay for.
  return hash('sha256', text, 'hex');
}

/** Six decimal digits, leading zeros kept. */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A random file name stem for an uploaded picture (128 bits, hex). */
export function newFileStem(): string {
  return randomBytes(16).toString('hex');
}
