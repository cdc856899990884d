/*
 * Cuts the fenced code blocks out of the README's deployment section, picks three by language and
 * marker text, and compares their values with the server's constants and parsed settings. The
 * extraction runs while the module loads, so a missing or repeated block fails the whole file
 * before a test starts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from './limits';
import { MAX_UPLOAD_BYTES } from './services/picture-store';
import { readServerSettings } from './settings';

/*
 * The deployment section of the README is what an administrator copies: its nginx site, systemd
 * unit and settings are held here to the server's own limits, so that raising the upload limit or
 * a time-out cannot leave the proxy refusing what the server takes.
 */
const readme = readFileSync(new URL('README.md', import.meta.url), 'utf8');
const deployment = readme.slice(readme.indexOf('## Deployment'));
/**
 * The lazy match ends a body at the first closing fence, so neighbouring blocks stay separate.
 */
const blocks = (language: string) =>
  [...deployment.matchAll(new RegExp(`\`\`\`${language}\\n([\\s\\S]*?)\`\`\``, 'g'))].map(
    ([, body]) => body!,
  );
const only = (language: string, marker: string) => {
  const found = blocks(language).filter((body) => body.includes(marker));
  expect(found).toHaveLength(1);
  return found[0]!;
};
/** The value of the first `name value;` directive of an nginx block (or unit line `name=value`). */
const directive = (text: string, name: string, separator = ' ') =>
  new RegExp(`^\\s*${name}${separator}(.+?);?$`, 'm').exec(text)?.[1]?.trim();

const site = only('nginx', 'proxy_pass');
const unit = only('ini', 'ExecStart=/usr/bin/env node');
/**
 * Lines that are not assignments are dropped. Splitting at the first "=" keeps later ones in the
 * value: `A=b=c` gives A the value `b=c`.
 */
const env = Object.fromEntries(
  only('sh', 'SEED=none')
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);
const settings = readServerSettings(env);
/**
 * "60s" gives 60. A missing value or another unit such as "1m" gives NaN, which fails the
 * comparisons below.
 */
const seconds = (text: string | undefined) => Number(/^(\d+)s$/.exec(text ?? '')?.[1]);

describe('the deployment section', () => {
  it('gives settings the server takes: no demo content, nginx trusted, the upstream address', () => {
    expect(settings).toMatchObject({ seed: 'none', host: '127.0.0.1' });
    expect(settings.trustProxy).toContain('127.0.0.1');
    // The upstream must repeat the host and port that the sample settings yield, or nginx would
    // forward to an address nobody listens on.
    expect(site).toContain(`server ${settings.host}:${settings.port};`);
    expect(directive(unit, 'EnvironmentFile', '=')).toBe('/etc/lanhu.env');
    expect(deployment).toContain('`/etc/lanhu.env`, read by the unit');
    expect(directive(unit, 'ReadWritePaths', '=')).toBe(settings.dataDir);
  });

  it('lets nginx pass every upload the server takes, and wait as long as the app does', () => {
    const [, megabytes] = /^(\d+)m$/.exec(directive(site, 'client_max_body_size') ?? '') ?? [];
    const bodyLimit = Number(megabytes) * 1024 * 1024;
    expect(bodyLimit).toBeGreaterThan(MAX_UPLOAD_BYTES);
    // A multipart body is larger than its picture, so nginx needs some headroom, but at most 2
    // MiB. For a 10 MiB picture limit, 11m and 12m would pass; 10m and 13m would not.
    expect(bodyLimit - MAX_UPLOAD_BYTES).toBeLessThanOrEqual(2 * 1024 * 1024);
    for (const timeout of ['client_body_timeout', 'proxy_read_timeout', 'proxy_send_timeout']) {
      // The second argument names the directive in the failure message.
      expect(seconds(directive(site, timeout)) * 1000, timeout).toBe(DEFAULT_LIMITS.requestTimeoutMs);
    }
    expect(seconds(directive(site, 'keepalive_timeout')) * 1000).toBeLessThan(
      settings.limits.keepAliveTimeoutMs,
    );
  });

  it('serves TLS and HTTP/2 and forwards the client, the scheme and the request id', () => {
    expect(site).toMatch(/listen 443 ssl http2;/);
    expect(site).toMatch(/ssl_certificate /);
    for (const header of [
      'X-Forwarded-For $proxy_add_x_forwarded_for',
      'X-Forwarded-Proto $scheme',
      'X-Request-Id $request_id',
    ]) {
      // `$proxy_add_x_forwarded_for` appends the sender's address to what the client sent, which
      // is why the server can rely on the last entry.
      expect(site).toContain(`proxy_set_header ${header};`);
    }
  });

  it('lets systemd wait for a clean stop longer than the server waits for requests in flight', () => {
    // The unit value must be a bare number of seconds. With an equal or shorter wait, systemd
    // could kill the process while it is still finishing requests.
    expect(Number(directive(unit, 'TimeoutStopSec', '=')) * 1000).toBeGreaterThan(settings.shutdownTimeoutMs);
  });
});
