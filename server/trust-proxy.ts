import { BlockList, isIP } from 'node:net';

/** Whether a connection from this address is a reverse proxy whose forwarded headers count. */
export type ProxyTrust = (address: string | undefined) => boolean;

/** Trusts nobody: the client address is always the connection's own. */
export const TRUST_NOBODY: ProxyTrust = () => false;

/** "10.0.0.0/8" or "::1/128": an address and a prefix length that fits its family. */
function subnet(entry: string): { address: string; prefix: number; family: 'ipv4' | 'ipv6' } | undefined {
  const [address = '', prefixText, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return undefined;
  const bits = version === 4 ? 32 : 128;
  const prefix = prefixText === undefined ? bits : /^\d{1,3}$/.test(prefixText) ? Number(prefixText) : NaN;
  if (!(prefix >= 0 && prefix <= bits)) return undefined;
  return { address, prefix, family: version === 4 ? 'ipv4' : 'ipv6' };
}

/** The entries of a TRUST_PROXY list that are neither an address nor a network. */
export function invalidProxyEntries(entries: string[]): string[] {
  return entries.filter((entry) => !subnet(entry));
}

/**
 * The addresses and networks of the reverse proxies in front of the server. Only a connection
 * from one of them may name the client in X-Forwarded-For (and the host, scheme and request id
 * in their headers); from anywhere else those headers are ignored. IPv4 addresses also match in
 * their IPv6-mapped form ("::ffff:127.0.0.1"), as a server listening on "::" sees them.
 */
export function proxyTrust(entries: string[]): ProxyTrust {
  if (entries.length === 0) return TRUST_NOBODY;
  const trusted = new BlockList();
  for (const entry of entries) {
    const net = subnet(entry);
    if (!net) throw new Error(`not an address or network: ${entry}`);
    trusted.addSubnet(net.address, net.prefix, net.family);
  }
  return (address) => {
    const version = address ? isIP(address) : 0;
    return version !== 0 && trusted.check(address!, version === 4 ? 'ipv4' : 'ipv6');
  };
}
