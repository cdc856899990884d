/*
 * Pins how a token becomes a header value: text already starting with the prefix passes unchanged,
 * and only `bearerIfRead` keeps an empty token empty.
 */
import { describe, expect, it } from 'vitest';
import { bearer, bearerIfRead } from './auth';

describe('bearer header values', () => {
  it.each([
    ['abc', 'Bearer token=abc'],
    ['', 'Bearer token='],
    ['Bearer token=abc', 'Bearer token=abc'],
  ])('bearer(%j) is %j', (token, value) => {
    expect(bearer(token)).toBe(value);
  });

  it.each([
    ['abc', 'Bearer token=abc'],
    ['', ''],
  ])('bearerIfRead(%j) is %j', (token, value) => {
    expect(bearerIfRead(token)).toBe(value);
  });
});
