/*
 * Runs one server, built to trust two proxy ranges, and sends it requests that claim different
 * senders. Most requests go through `inject`, which takes the sender address as an argument; the
 * connection test listens on a real port instead. Log lines are parsed into `lines`, and the
 * `x-request-id` of a reply finds the lines of its request. The server and its rate counters live
 * through the whole run, so sign-ins in one test count against the same address in a later one.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from './errors';
import { API_PREFIX, ENDPOINTS } from './routes/endpoints';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { apiUrl, build, type TestServer } from './test/helpers';

const PROXY = '10.1.2.3';
const ELSEWHERE = '192.0.2.7';

let server: TestServer;
const lines: Record<string, unknown>[] = [];
beforeAll(async () => {
  // The limits are tiny so that a third sign-in or a second connection already exceeds them. `::1`
  // is trusted because the connection test dials in over IPv6 loopback.
  server = await build({
    trustProxy: ['10.0.0.0/8', '::1'],
    logRequests: true,
    logStream: { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) },
    limits: { signInPerClient: { max: 2, windowMs: 60_000 }, maxConnectionsPerClient: 1 },
  });
});
afterAll(() => server.close());

/** A failed sign-in from `remoteAddress`, naming `forwardedFor` as the client when given. */
async function signInFrom(remoteAddress: string, forwardedFor?: string) {
  const response = await server.inject({
    method: 'POST',
    url: apiUrl(ENDPOINTS.signIn),
    remoteAddress,
    headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    payload: { phone: DEMO_ACCOUNTS.member.phone, password: 'not-the-password' },
  });
  return (response.json() as { error_code: number }).error_code;
}

describe('behind a trusted proxy', () => {
  it('ignores X-Forwarded-For from anywhere else: forged clients share the sender’s limit', async () => {
    const codes = [];
    // Awaited one by one, so the codes come in order. Were the header believed, each forged
    // address would have a count of one and the third would not be limited.
    for (const forged of ['198.51.100.1', '198.51.100.2', '198.51.100.3'])
      codes.push(await signInFrom(ELSEWHERE, forged));
    expect(codes).toEqual([ErrorCode.signInRefused, ErrorCode.signInRefused, ErrorCode.tooManyRequests]);
  });

  it('counts each client the proxy names by its own address', async () => {
    const clients = ['203.0.113.1', '203.0.113.2', '203.0.113.3'];
    const codes = [];
    for (const client of clients) codes.push(await signInFrom(PROXY, `198.51.100.9, ${client}`));
    expect(codes).toEqual(clients.map(() => ErrorCode.signInRefused));
    // Second attempt for this client after the one in the loop; the next is its third, over the
    // maximum of two.
    await signInFrom(PROXY, clients[0]);
    expect(await signInFrom(PROXY, clients[0])).toBe(ErrorCode.tooManyRequests);
  });

  it('logs the client the proxy names, and the sender elsewhere', async () => {
    const remoteAddressOf = async (remoteAddress: string) => {
      const { headers } = await server.inject({
        method: 'GET',
        url: apiUrl(ENDPOINTS.genreList),
        remoteAddress,
        headers: { 'x-forwarded-for': '203.0.113.50' },
      });
      // Several lines can share a request id; only one carrying `req` holds the address.
      const logged = lines.find((line) => line.reqId === headers['x-request-id'] && line.req);
      return (logged?.req as { remoteAddress?: string } | undefined)?.remoteAddress;
    };
    expect(await remoteAddressOf(PROXY)).toBe('203.0.113.50');
    expect(await remoteAddressOf(ELSEWHERE)).toBe(ELSEWHERE);
  });

  it('keeps the request id the proxy forwarded, and gives its own to anyone else', async () => {
    const idFor = async (remoteAddress: string, id: string) =>
      (
        await server.inject({
          method: 'GET',
          url: apiUrl(ENDPOINTS.genreList),
          remoteAddress,
          headers: { 'x-request-id': id },
        })
      ).headers['x-request-id'];
    // This id has 32 characters and no hyphens, so it cannot be mistaken for a generated one,
    // which has 36.
    expect(await idFor(PROXY, '7f3a9c0e5b1d4e2fa6b8c9d0e1f2a3b4')).toBe('7f3a9c0e5b1d4e2fa6b8c9d0e1f2a3b4');
    expect(await idFor(ELSEWHERE, 'chosen-by-the-client')).toMatch(/^[0-9a-f-]{36}$/);
    // Even the proxy's id is replaced when it holds a line break, which cannot go into a reply
    // header.
    expect(await idFor(PROXY, 'a line\r\nbreak')).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('lets the proxy hold more connections than one client may', async () => {
    await server.app.listen({ host: '::1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const answered = (socket: ReturnType<typeof connect>) =>
      new Promise<string>((resolve) => {
        // `Connection: close` makes the server end the socket, and that close resolves the
        // promise. The empty error handler keeps a socket error from being thrown; the close that
        // follows still resolves with whatever text arrived.
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
        socket.on('close', () => resolve(text));
        socket.on('error', () => undefined);
        socket.write(`GET /healthz HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
      });
    // Both sockets are opened before either reply is awaited, so they compete under a cap of one
    // per client.
    const sockets = [connect({ host: '::1', port }), connect({ host: '::1', port })];
    const replies = await Promise.all(sockets.map(answered));
    expect(replies.map((reply) => reply.split('\r\n')[0])).toEqual(['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK']);
  });
});

describe('request ids', () => {
  // No id is sent, so each must be generated. The last address ends in an incomplete percent
  // escape, which fails before any route is matched.
  it.each([
    ['an API reply', apiUrl(ENDPOINTS.genreList)],
    ['an unknown API path', `${API_PREFIX}no/such/`],
    ['a missing picture', '/media/uploads/missing.jpg'],
    ['the health check', '/healthz'],
    ['an address that cannot be decoded', `${API_PREFIX}news/info/%E0%A4%A`],
  ])('go with %s', async (_case, url) => {
    const { headers } = await server.inject({ method: 'GET', url });
    expect(headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('lead from a failure reply to its one log line, which names the path without its query', async () => {
    vi.spyOn(server.app.services.news, 'headlines').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    const { headers } = await server.inject({
      method: 'GET',
      url: `${apiUrl(ENDPOINTS.newsHomeList)}?phone=13800000001`,
    });
    // Level 50 is the logger's error level. Comparing the whole filtered list with a one-element
    // array also fails on a duplicate line.
    const failures = lines.filter((line) => line.level === 50 && line.reqId === headers['x-request-id']);
    expect(failures).toEqual([
      expect.objectContaining({
        msg: 'request failed',
        request: { method: 'GET', path: apiUrl(ENDPOINTS.newsHomeList) },
        err: expect.objectContaining({ message: 'disk I/O error' }),
      }),
    ]);
    // `objectContaining` ignores extra fields, so the number is searched for in the entire line.
    expect(JSON.stringify(failures)).not.toContain('13800000001');
  });
});
