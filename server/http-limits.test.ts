/*
 * Checks when a listening server closes its connections: at its time-outs and past its connection
 * caps. The clients are bare TCP sockets, because the requests have to stay unfinished or idle,
 * which an HTTP client would not allow. A test starts a server through `listening` with the limits
 * it names, connects through `open`, and then awaits `closed` or asks `stillOpen`. Servers and
 * sockets collect in two arrays that the closing hook works through, so the tests clean up nothing
 * themselves.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, type ServerLimits } from './limits';
import { openFilesLimit } from './open-files';
import { API_PREFIX, ENDPOINTS } from './routes/endpoints';
import { build, type TestServer } from './test/helpers';

// Each test waits for time-outs on a server of its own, so they run at the same time.
const servers: TestServer[] = [];
const sockets: Socket[] = [];
// Sockets go first, so that no connection a test left open can hold up the closing of its server.
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await Promise.all(servers.map((server) => server.close()));
});

/**
 * Port 0 has the system pick a free port, which servers running side by side need. The server is
 * noted before it listens, so it is closed even when listening fails.
 */
async function listening(limits: Partial<ServerLimits>): Promise<number> {
  const server = await build({ limits });
  servers.push(server);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return (server.app.server.address() as AddressInfo).port;
}

interface Watched {
  socket: Socket;
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<{ text: string; afterMs: number }>;
  opened: Promise<void>;
}

/**
 * `localAddress` decides which client the server sees, so tests play several clients from
 * 127.x.x.x addresses. The clock starts before the connection is made. The empty error handler is
 * needed: a reset without a listener would be thrown, while with one the socket still emits
 * `close` and `closed` resolves.
 */
function open(port: number, localAddress = '127.0.0.1'): Watched {
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  sockets.push(socket);
  const started = performance.now();
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  socket.on('error', () => undefined);
  return {
    socket,
    opened: new Promise((resolve) => socket.once('connect', () => resolve())),
    closed: new Promise((resolve) =>
      socket.once('close', () => resolve({ text, afterMs: performance.now() - started })),
    ),
  };
}

const stillOpen = async (watched: Watched, ms: number) =>
  Promise.race([
    watched.closed.then(() => false),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms)),
  ]);

/**
 * Ends with the blank line, so the headers are complete and the server waits only for `length`
 * bytes of body.
 */
const signInHead = (length: number) =>
  `POST ${API_PREFIX}${ENDPOINTS.signIn.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe.concurrent('time-outs', () => {
  it('close a connection whose body comes too slowly, with a 408 envelope', async () => {
    const port = await listening({ requestTimeoutMs: 1000, headersTimeoutMs: 1000 });
    const slow = open(port);
    await slow.opened;
    // 100 bytes are promised, but one brace and a space every 100 ms make about 11 within the
    // second. The steady trickle shows that the limit covers the whole request and not just
    // silence.
    slow.socket.write(`${signInHead(100)}{`);
    const drip = setInterval(() => slow.socket.writable && slow.socket.write(' '), 100);
    const { text, afterMs } = await slow.closed;
    clearInterval(drip);
    expect(afterMs).toBeGreaterThan(900);
    // Node looks for expired requests at intervals, so the upper bound leaves room beyond the 1000
    // ms.
    expect(afterMs).toBeLessThan(3000);
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({
      error_code: 1002,
      message: '请求超时',
    });
  });

  it('close a connection whose headers never end', async () => {
    const port = await listening({ requestTimeoutMs: 5000, headersTimeoutMs: 1000 });
    const slow = open(port);
    await slow.opened;
    slow.socket.write(`GET ${API_PREFIX}${ENDPOINTS.genreList.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
    // Complete header lines without the closing blank line keep the request in its header phase.
    // An end before 3000 ms can then not come from the request time-out of 5000.
    const drip = setInterval(() => slow.socket.writable && slow.socket.write('X-Slow: 1\r\n'), 100);
    const { afterMs } = await slow.closed;
    clearInterval(drip);
    expect(afterMs).toBeLessThan(3000);
  });

  it('close a kept-alive connection that stays idle', async () => {
    const port = await listening({ keepAliveTimeoutMs: 300 });
    const idle = open(port);
    await idle.opened;
    idle.socket.write(`GET ${API_PREFIX}${ENDPOINTS.genreList.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    const { text, afterMs } = await idle.closed;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    // Below the default of 5000 ms, so it is the 300 ms setting that closed the connection.
    expect(afterMs).toBeLessThan(2000);
  });
});

describe.concurrent('connection caps', () => {
  // 1250 connections on both ends of them need this process to keep 2,500 files open.
  it.skipIf((openFilesLimit() ?? Infinity) < 4096)(
    'leave a normal client served while 5 addresses hold 250 slow headers each, and cut those at the header time-out',
    async () => {
      const port = await listening({});
      const slow = Array.from({ length: 5 }, (_, a) =>
        Array.from({ length: 250 }, () => open(port, `127.0.1.${a + 2}`)),
      ).flat();
      await Promise.all(slow.map((watched) => watched.opened));
      for (const watched of slow) {
        watched.socket.write(`GET ${API_PREFIX}${ENDPOINTS.genreList.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
      }
      for (let n = 0; n < 10; n++) {
        const normal = open(port);
        await normal.opened;
        // `Connection: close` makes the server end the connection after its reply; without it
        // `closed` would wait for the keep-alive time-out.
        normal.socket.write(
          `GET ${API_PREFIX}${ENDPOINTS.genreList.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
        );
        expect((await normal.closed).text).toMatch(/^HTTP\/1\.1 200 /);
      }
      // Those within the per-client cap were held until the header time-out, and cut then, long
      // before the request time-out; the others were closed at once.
      const ends = (await Promise.all(slow.map((watched) => watched.closed))).map((end) => end.afterMs);
      const held = ends.filter((ms) => ms > DEFAULT_LIMITS.headersTimeoutMs - 200);
      expect(held).toHaveLength(5 * DEFAULT_LIMITS.maxConnectionsPerClient);
      expect(Math.max(...held)).toBeLessThan(DEFAULT_LIMITS.requestTimeoutMs / 3);
    },
  );

  it('keep the cap in all within the files the process may open', async () => {
    const server = await build({ limits: { maxConnections: 10_000_000 } });
    servers.push(server);
    const files = openFilesLimit();
    // With a limit of 4096 files, for example, the cap becomes 3840; where the system tells no
    // limit, the wanted number stands.
    expect(server.app.server.maxConnections).toBe(files === undefined ? 10_000_000 : files - 256);
  });

  it('close the connections of one client past its cap, and not those of another', async () => {
    const port = await listening({ maxConnectionsPerClient: 3 });
    const mine = Array.from({ length: 5 }, () => open(port));
    // Refused connections open too, since the system completes the handshake before the server can
    // close them. The cap therefore shows only in which ones last.
    await Promise.all(mine.map((watched) => watched.opened));
    const kept = await Promise.all(mine.map((watched) => stillOpen(watched, 300)));
    expect(kept.filter(Boolean)).toHaveLength(3);
    const other = open(port, '127.0.0.2');
    await other.opened;
    expect(await stillOpen(other, 300)).toBe(true);
  });

  it('take no more connections than the server cap in all', async () => {
    const port = await listening({ maxConnections: 4 });
    // Six different addresses with one connection each, so the cap per client plays no part.
    const clients = Array.from({ length: 6 }, (_, n) => open(port, `127.0.0.${n + 2}`));
    await Promise.all(clients.map((watched) => watched.opened));
    const kept = await Promise.all(clients.map((watched) => stillOpen(watched, 300)));
    expect(kept.filter(Boolean)).toHaveLength(4);
  });
});
