/*
 * Checks that an IPv4 address gives the same network key in plain and in IPv6 form.
 */
import { expect, it } from 'vitest';
import { networkOf } from './rate-limits';

it.each([
  ['an IPv4 address', '203.0.113.7', '203.0.113.0/24'],
  ['an IPv4 address in IPv6 form', '::ffff:203.0.113.7', '203.0.113.0/24'],
  ['an IPv6 address', '2001:db8:1:2::5', '2001:db8:1::/48'],
])('counts %s by its network', (_case, address, network) => {
  expect(networkOf(address)).toBe(network);
});
