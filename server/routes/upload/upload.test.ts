/*
 * Covers the picture upload from request to stored file: which bytes are accepted, what is kept of
 * them, how broken bodies are answered, the limits per user and for the server, and the removal of
 * unused files. The helpers build multipart bodies and post them with `inject`. Refusals are
 * mostly checked by taking `stored` before and after, which compares both the folder and the
 * table. The limit and clean-up tests build their own servers, so their counts and clocks do not
 * disturb the shared one.
 */
import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../../errors';
import type { ServerLimits } from '../../limits';
import { mediaRoot } from '../../services/picture-store';
import {
  apiUrl,
  bearer,
  build,
  multipart,
  registerUser,
  signInVisitor,
  TINY_PNG,
  uploadPicture,
  type TestServer,
} from '../../test/helpers';
import {
  jpegWithLocation,
  LOCATION_COMMENT,
  noisyPng,
  picture,
  pngClaiming,
  type PictureFormat,
} from '../../test/pictures';
import { ENDPOINTS } from '../endpoints';

/**
 * Hides the global `URL` class within this module.
 */
const URL = apiUrl(ENDPOINTS.upload);

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await build();
  token = await signInVisitor(server);
});
afterAll(() => server.close());

const withHeaders = (
  body: { payload: Buffer; headers: Record<string, string> },
  headers: Record<string, string>,
) => ({
  payload: body.payload,
  headers: { ...body.headers, ...headers },
});

/**
 * The default headers are worked out on each call, so they use the token that `beforeAll` has set
 * by then.
 */
const upload = (body: { payload: Buffer; headers: Record<string, string> }, headers = bearer(token)) =>
  server.inject({
    method: 'POST',
    url: URL,
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  });

/**
 * The declared extension, file name and type say JPEG whatever `content` holds, so a stored PNG or
 * a refused text shows that the bytes decide.
 */
const asFile = (content: Buffer | string, name = 'file') =>
  multipart([
    { name: 'file_extension', content: 'jpg' },
    { name, filename: 'photo.jpg', type: 'image/jpeg', content },
  ]);

/**
 * Follows the given signature with 64 bytes of the value 7: enough to be recognised as a format,
 * but not a picture that can be decoded.
 */
const withSignature = (...bytes: number[]) => Buffer.concat([Buffer.from(bytes), Buffer.alloc(64, 7)]);

/** The files in the upload folder and the upload rows, temporary files included. */
const stored = (on: TestServer = server) => ({
  files: readdirSync(join(mediaRoot(on.dataDir), 'uploads')),
  rows: on.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get(),
});

describe('picture upload', () => {
  it.each([
    ['png', 'png'],
    ['jpeg', 'jpg'],
    ['gif', 'gif'],
    ['webp', 'webp'],
  ] as [PictureFormat, string][])(
    'stores a %s picture under a random name, whatever file_extension says',
    async (format, extension) => {
      const reply = (await upload(asFile(await picture(format)))).json();
      expect(reply.error_code).toBe(0);
      // The name is 32 hexadecimal digits, and the extension follows the format found, so 'jpeg'
      // is stored as `.jpg`.
      expect(reply.data.path).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${extension}$`));
      expect(existsSync(join(mediaRoot(server.dataDir), reply.data.path))).toBe(true);
      const served = await server.inject({ method: 'GET', url: `/media/${reply.data.path}` });
      expect(served.statusCode).toBe(200);
      // Decoding the served bytes proves more than the extension: the format and the 40 by 20 size
      // must have survived.
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format, width: 40, height: 20 });
      expect(served.headers['cache-control']).toBe('private, max-age=86400');
    },
  );

  it('keeps nothing of a photo but its pixels, turned as the camera recorded', async () => {
    const photo = await jpegWithLocation();
    // Makes sure the sample really carries EXIF data and a rotation; without them the checks below
    // would pass for nothing.
    expect(await sharp(photo).metadata()).toMatchObject({ orientation: 6, exif: expect.any(Buffer) });
    const reply = (await upload(asFile(photo))).json();
    const served = (await server.inject({ method: 'GET', url: `/media/${reply.data.path}` })).rawPayload;
    const shown = await sharp(served).metadata();
    // Orientation 6 asks for a quarter turn, which swaps width and height. The turn has to be made
    // in the pixels, because the tag that asked for it is removed.
    expect(shown).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(shown.exif).toBeUndefined();
    expect(shown.orientation).toBeUndefined();
    // Searching the raw bytes also finds a comment that `metadata()` does not report.
    expect(served.includes(Buffer.from(LOCATION_COMMENT))).toBe(false);
    expect(served.includes(Buffer.from('Exif'))).toBe(false);
    // Only the stored picture is kept, not the bytes as they came.
    expect(stored().files.filter((name) => name.startsWith('.incoming-'))).toEqual([]);
  });

  // 30,000 pixels a side break the limit of 16,384. 10,000 by 6,000 keeps both sides within it but
  // comes to 60 million pixels, so it meets the limit on the total. The third begins like a JPEG
  // and fails when it is decoded.
  it.each([
    ['a picture too large to decode', pngClaiming(30_000, 30_000), /^图片尺寸过大：长宽不能超过16384像素/],
    ['a picture with too many pixels', pngClaiming(10_000, 6_000), /^图片尺寸过大/],
    ['a picture whose bytes are broken', withSignature(0xff, 0xd8, 0xff, 0xe0), /^图片已损坏或无法识别/],
  ])('refuses %s with a clear message and stores nothing', async (_case, bytes, message) => {
    // The folder already holds pictures from earlier tests, so the check is that nothing changed,
    // not that it is empty.
    const before = stored();
    expect((await upload(asFile(bytes))).json()).toMatchObject({
      error_code: ErrorCode.uploadRefused,
      message: expect.stringMatching(message),
      data: null,
    });
    expect(stored()).toEqual(before);
  });

  it.each([
    ['text', Buffer.from('just some text, not a picture')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s and stores nothing', async (_kind, bytes) => {
    const before = stored();
    const reply = (await upload(asFile(bytes))).json();
    expect(reply.error_code).not.toBe(0);
    // Either message is accepted, since an empty file may count as a wrong format or as no picture
    // at all.
    expect(reply.message).toMatch(/^(只能上传 JPG、PNG、GIF 或 WebP 图片|请选择要上传的图片)$/);
    expect(reply.data).toBeNull();
    expect(stored()).toEqual(before);
  });

  it('refuses a picture over 10 MB and stores nothing', async () => {
    const before = stored();
    // A real PNG comes first, so the size and not the format is the reason for the refusal. The
    // padding alone is one byte more than 10 MiB.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(10 * 1024 * 1024 + 1)]);
    const response = await upload(asFile(big));
    // The HTTP status stays 200 for a refused upload; the envelope's `error_code` carries the
    // failure.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      error_code: ErrorCode.payloadTooLarge,
      message: '图片不能超过10MB',
    });
    expect(stored()).toEqual(before);
  });

  it('needs a session before it reads anything', async () => {
    const reply = (await upload(asFile(TINY_PNG), { authorization: 'Bearer token=' })).json();
    expect(reply.error_code).toBe(ErrorCode.sessionMissing);
  });

  it('needs the part named "file"', async () => {
    // `storePicture` drains parts with another name and returns no path, which the handler answers
    // as no picture chosen.
    const reply = (await upload(asFile(TINY_PNG, 'picture'))).json();
    expect(reply).toMatchObject({ error_code: ErrorCode.invalidInput, message: '请选择要上传的图片' });
  });

  it.each([
    [
      'a JSON body',
      { payload: Buffer.from('{"file":"x"}'), headers: { 'content-type': 'application/json' } },
    ],
    [
      'a cut-off multipart body',
      {
        payload: Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc'),
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      },
    ],
    [
      'a multipart type without boundary',
      { payload: Buffer.from('x'), headers: { 'content-type': 'multipart/form-data' } },
    ],
  ])('answers %s with an envelope', async (_kind, body) => {
    // These rows fail at different stages, so the shared check is just that each gets an envelope
    // with a code other than 0.
    const response = await upload(body);
    expect(response.statusCode).toBe(200);
    expect(response.json().error_code).not.toBe(0);
  });
});

describe('a broken multipart body', () => {
  let logged: TestServer;
  let loggedToken: string;
  const lines: string[] = [];
  beforeAll(async () => {
    // This server writes its log into `lines`, so the test can tell a fault of the sender from an
    // error of the server.
    logged = await build({ logRequests: true, logStream: { write: (line) => lines.push(line) } });
    loggedToken = await signInVisitor(logged);
  });
  afterAll(() => logged.close());

  // Built while the tests are being collected, before `beforeAll` runs; that works because making
  // a body needs no server.
  const whole = asFile(TINY_PNG);
  // The cut bodies must be declared with the boundary they really use, or they would all fail like
  // the last row.
  const boundary = /boundary=(.+)$/.exec(whole.headers['content-type'])![1]!;
  it.each([
    ['cut off inside the file', whole.payload.subarray(0, whole.payload.length - 30), `boundary=${boundary}`],
    ['cut off before any part', whole.payload.subarray(0, 10), `boundary=${boundary}`],
    [
      'without its closing boundary',
      whole.payload.subarray(0, whole.payload.indexOf(`--${boundary}--`)),
      `boundary=${boundary}`,
    ],
    ['declared without a boundary', whole.payload, ''],
    ['declared with a boundary that it never uses', whole.payload, 'boundary=elsewhere'],
  ])('answers a body %s with 1002, keeps no file and logs no error', async (_kind, payload, parameter) => {
    // Drops what sign-in and earlier rows logged, so the levels below belong to this request.
    lines.length = 0;
    const before = stored(logged);
    const response = await logged.inject({
      method: 'POST',
      url: URL,
      payload,
      headers: {
        'content-type': `multipart/form-data${parameter ? `; ${parameter}` : ''}`,
        ...bearer(loggedToken),
      },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      error_code: ErrorCode.malformedRequest,
      message: '上传内容不完整或格式不正确，请重新上传',
      data: null,
    });
    const levels = lines.map((line) => (JSON.parse(line) as { level: number }).level);
    // An empty log would also contain no errors, so the request must have logged something first.
    expect(levels.length).toBeGreaterThan(0);
    // In Fastify's logger, level 50 is error and higher levels are worse.
    expect(levels.filter((level) => level >= 50)).toEqual([]);
    expect(stored(logged)).toEqual(before);
  });
});

describe('upload limits', () => {
  let limited: TestServer;
  // Each test has to call `limitedServer` once; this closes the server that it left in `limited`.
  afterEach(() => limited.close());
  const limitedServer = async (limits: Partial<ServerLimits>) => {
    limited = await build({ limits });
    // The second user shows whether a limit holds for one user or for the whole server.
    return { token: await signInVisitor(limited), other: (await registerUser(limited)).token };
  };
  const uploadTo = (token: string, content: Buffer = TINY_PNG) =>
    limited
      .inject({ method: 'POST', url: URL, ...withHeaders(asFile(content), bearer(token)) })
      .then((r) => r.json());

  it('refuses a user past the uploads of an hour, and takes them again an hour later', async () => {
    // Two uploads pass and the third is refused, while the other user still has a full allowance.
    // After 61 minutes both uploads are more than an hour old and the first user may upload again.
    const { token, other } = await limitedServer({ uploadsPerHour: 2 });
    expect((await uploadTo(token)).error_code).toBe(0);
    expect((await uploadTo(token)).error_code).toBe(0);
    expect(await uploadTo(token)).toMatchObject({
      error_code: ErrorCode.tooManyRequests,
      message: '一小时内上传的图片过多，请稍后再试',
    });
    expect((await uploadTo(other)).error_code).toBe(0);
    limited.clock.advance(61 * 60 * 1000);
    expect((await uploadTo(token)).error_code).toBe(0);
  });

  it('refuses the upload that would pass the bytes of an hour, keeping nothing of it', async () => {
    const { token } = await limitedServer({ uploadBytesPerHour: 10_000 });
    // Noise hardly compresses, so even 100 by 100 pixels come to more than the 10,000 bytes
    // allowed.
    const bigger = await noisyPng(100, 100);
    expect((await uploadTo(token)).error_code).toBe(0);
    const before = stored(limited);
    expect((await uploadTo(token, bigger)).error_code).toBe(ErrorCode.tooManyRequests);
    expect(stored(limited)).toEqual(before);
    // The refused bytes are not charged to the user: the small picture still fits in the same
    // hour.
    expect((await uploadTo(token)).error_code).toBe(0);
  });

  it('streams an upload to a temporary file, and refuses others while the cap is in flight', async () => {
    const { token, other } = await limitedServer({ uploadsInFlight: 1 });
    // The padding makes the body long enough to be sent in two parts, with the upload held open
    // between them.
    const body = asFile(Buffer.concat([TINY_PNG, Buffer.alloc(256 * 1024)]));
    const stream = new PassThrough();
    // Not awaited here, because the answer cannot come before the stream ends further down.
    const first = limited.inject({
      method: 'POST',
      url: URL,
      payload: stream,
      headers: { ...body.headers, ...bearer(token) },
    });
    stream.write(body.payload.subarray(0, 128 * 1024));
    const incoming = () => stored(limited).files.filter((name) => name.startsWith('.incoming-'));
    // The temporary file appears some time after the write. Waiting for it makes sure the first
    // upload holds the one slot before the second is tried.
    await vi.waitFor(() => expect(incoming()).toHaveLength(1));
    // Another user is refused, so this cap counts the uploads of the whole server.
    expect(await uploadTo(other)).toMatchObject({
      error_code: ErrorCode.tooManyRequests,
      message: '正在上传的图片过多，请稍后再试',
    });
    stream.end(body.payload.subarray(128 * 1024));
    const reply = (await first).json();
    expect(reply.error_code).toBe(0);
    // An exact match: the temporary file is gone and the finished picture is the one file left.
    // The next upload then shows that the slot is free.
    expect(stored(limited).files).toEqual([reply.data.path.slice('uploads/'.length)]);
    expect((await uploadTo(other)).error_code).toBe(0);
  });
});

describe('unused uploads', () => {
  it('are removed a day after they came unless a record refers to them, with unfinished ones', async () => {
    const purged = await build();
    try {
      const { token } = await registerUser(purged);
      const avatar = await uploadPicture(purged, token);
      const unused = await uploadPicture(purged, token);
      // Setting the avatar makes a user record refer to the first picture, which is what spares it
      // from the purge.
      expect(
        (await purged.post(ENDPOINTS.userInfoEdit, { avatar: `/media/${avatar}` }, token)).error_code,
      ).toBe(0);
      const uploads = join(mediaRoot(purged.dataDir), 'uploads');
      writeFileSync(join(uploads, '.incoming-left-by-a-crash'), 'x');
      // A file's times come from the real clock, not the test's, so the leftover is dated two
      // hours back by hand.
      utimesSync(
        join(uploads, '.incoming-left-by-a-crash'),
        new Date(Date.now() - 2 * 3600_000),
        new Date(Date.now() - 2 * 3600_000),
      );
      // At 23 hours nothing has reached a day, so no upload is removed.
      purged.clock.advance(23 * 3600_000);
      expect(await purged.app.pictures.purgeUnreferenced()).toBe(0);
      const recent = await uploadPicture(purged, token);
      // The unused picture is now 25 hours old and goes, while the one uploaded at hour 23 is 2
      // hours old and stays. The result is 1 because it leaves out the unfinished file, which has
      // to be gone as well.
      purged.clock.advance(2 * 3600_000);
      expect(await purged.app.pictures.purgeUnreferenced()).toBe(1);
      // Names are random and come in folder order, so both lists are sorted before they are
      // compared.
      expect(stored(purged).files.sort()).toEqual(
        [avatar, recent].map((path) => path.slice('uploads/'.length)).sort(),
      );
      // The row must go with its file, and the row of the avatar must stay.
      expect(purged.app.repos.uploads.find(unused)).toBeUndefined();
      expect(purged.app.repos.uploads.find(avatar)).toBeDefined();
    } finally {
      await purged.close();
    }
  });
});
