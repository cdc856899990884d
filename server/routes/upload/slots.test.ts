/*
 * Checks over real connections that slow uploads neither block other users nor keep their slots
 * for ever. `slowUpload` writes the HTTP request by hand and feeds its body piece by piece on a
 * timer, then resolves with the raw answer once the connection closes. One test lets bodies
 * trickle until the server gives up on them; the other sends a slow body that stays above the
 * minimum rate. The server must be listening before a socket is opened, since `port` is read from
 * it.
 */
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { apiUrl, build, multipart, registerUser, uploadPicture, type TestServer } from '../../test/helpers';
import { noisyPng } from '../../test/pictures';
import { ENDPOINTS } from '../endpoints';

let server: TestServer;
let port: number;
beforeAll(async () => {
  // The default slots; only the window of the minimum rate is short, to keep the test short.
  server = await build({ limits: { uploadMinRate: { max: 16 * 1024, windowMs: 500 } } });
  // Port 0 lets the system choose a free port. A real listener is needed because the pace of the
  // bytes and the closing of the connection are under test.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as AddressInfo).port;
});
afterAll(() => server.close());

/**
 * An upload from `from` whose body comes `piece` bytes every `everyMs` after its head; with no
 * picture, it comes a byte at a time from the start of a JPEG and never ends.
 */
function slowUpload(
  token: string,
  from: string,
  { picture, piece = 1, everyMs = 100 }: { picture?: Buffer; piece?: number; everyMs?: number } = {},
): Promise<string> {
  const body = multipart([
    { name: 'file_extension', content: 'jpg' },
    {
      name: 'file',
      filename: 'photo.jpg',
      type: 'image/jpeg',
      content: picture ?? Buffer.from([0xff, 0xd8, 0xff]),
    },
  ]);
  // The first blank line after the file part's name ends that part's headers; adding 4 steps over
  // its `\r\n\r\n` to the first byte of the picture.
  const headEnd = body.payload.indexOf('\r\n\r\n', body.payload.indexOf('name="file"')) + 4;
  // At one byte every 100 ms, a million bytes would take over a day, so without the server's limit
  // this body does not end within the test.
  let rest = picture ? body.payload.subarray(headEnd) : Buffer.alloc(1_000_000);
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
  // The server may reset the connection while bytes are still being written. Without a listener
  // that error would crash the test; `close` follows it and settles the promise.
  socket.on('error', () => undefined);
  socket.once('connect', () => {
    socket.write(
      `POST ${apiUrl(ENDPOINTS.upload)} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: ${body.headers['content-type']}\r\nAuthorization: Bearer token=${token}\r\n` +
        // A whole picture is answered and its connection closed; a stalled one, the server closes.
        (picture ? 'Connection: close\r\n' : '') +
        `Content-Length: ${headEnd + rest.length}\r\n\r\n`,
    );
    // The trickling body sends the three JPEG signature bytes at once, so it is not turned away
    // for its format before it stalls.
    socket.write(body.payload.subarray(0, picture ? headEnd : headEnd + 3));
  });
  const drip = setInterval(() => {
    if (!socket.writable || rest.length === 0) return;
    socket.write(rest.subarray(0, piece));
    rest = rest.subarray(piece);
  }, everyMs);
  return new Promise((resolve) =>
    socket.once('close', () => {
      clearInterval(drip);
      resolve(answer);
    }),
  );
}

const envelopeOf = (answer: string) =>
  JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { error_code: number };

describe('upload slots', () => {
  it('stay free for others while 3 accounts trickle 8 uploads each, and come back when the bodies stall', async () => {
    const tricklers = await Promise.all([1, 2, 3].map(() => registerUser(server)));
    const uploads = tricklers.flatMap(({ token }, n) =>
      Array.from({ length: 8 }, () => slowUpload(token, `127.0.0.${n + 2}`)),
    );
    const someoneElse = await registerUser(server);
    await expect(uploadPicture(server, someoneElse.token)).resolves.toMatch(/^uploads\//);

    const started = performance.now();
    const answers = await Promise.all(uploads);
    expect(performance.now() - started).toBeLessThan(5000);
    for (const answer of answers) {
      expect(envelopeOf(answer).error_code).toBe(ErrorCode.uploadStalled);
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    }
    // One of the tricklers uploads again, which shows that its slots were given back.
    await expect(uploadPicture(server, tricklers[0]!.token)).resolves.toMatch(/^uploads\//);
  });

  it('take a slow body that keeps moving', async () => {
    const { token } = await registerUser(server);
    const picture = await noisyPng(160, 160);
    // More than 61,440 bytes means at least four pieces, 300 ms apart, so the body outlasts the
    // 500 ms window. One full piece of 20 KiB already exceeds the 16 KiB that a window asks for.
    expect(picture.length).toBeGreaterThan(3 * 20 * 1024);
    const answer = await slowUpload(token, '127.0.0.5', { picture, piece: 20 * 1024, everyMs: 300 });
    expect(envelopeOf(answer).error_code).toBe(0);
  });
});
