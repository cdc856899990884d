/*
 * Checks which connection addresses `proxyTrust` accepts for a list of one plain address, one IPv4
 * network and one IPv6 network.
 */
import { describe, expect, it } from 'vitest';
import { proxyTrust } from './trust-proxy';

describe('the trusted proxies', () => {
  const trust = proxyTrust(['127.0.0.1', '10.0.0.0/8', 'fd00::/8']);

  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['127.0.0.2', false],
    ['10.200.3.4', true],
    ['::ffff:10.0.0.9', true],
    ['11.0.0.1', false],
    ['fd12:3456::1', true],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ])('%s is trusted: %s', (address, trusted) => {
    expect(trust(address)).toBe(trusted);
  });

  it('trusts nobody when none is listed', () => {
    expect(proxyTrust([])('127.0.0.1')).toBe(false);
  });
});
