import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../../errors';
import { mediaRoot } from '../../services/picture-store';
import {
  apiUrl,
  bearer,
  build,
  multipart,
  signInVisitor,
  TINY_PNG,
  type TestServer,
} from '../../test/helpers';
import { ENDPOINTS } from '../endpoints';

const URL = apiUrl(ENDPOINTS.upload);

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await build();
  token = await signInVisitor(server);
});
afterAll(() => server.close());

const upload = (body: { payload: Buffer; headers: Record<string, string> }, headers = bearer(token)) =>
  server.inject({
    method: 'POST',
    url: URL,
    payload: body.payload,
    headers: { ...body.headers, ...headers },
  });

const asFile = (content: Buffer | string, name = 'file') =>
  multipart([
    { name: 'file_extension', content: 'jpg' },
    { name, filename: 'photo.jpg', type: 'image/jpeg', content },
  ]);

const withSignature = (...bytes: number[]) => Buffer.concat([Buffer.from(bytes), Buffer.alloc(64, 7)]);

describe('picture upload', () => {
  it.each([
    ['PNG', TINY_PNG, 'png'],
    ['JPEG', withSignature(0xff, 0xd8, 0xff, 0xe0), 'jpg'],
    ['GIF', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)]), 'gif'],
    [
      'WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)]),
      'webp',
    ],
  ])('stores a %s under a random name, whatever file_extension says', async (_kind, bytes, extension) => {
    const reply = (await upload(asFile(bytes))).json();
    expect(reply.error_code).toBe(0);
    expect(reply.data.path).toMatch(new RegExp(`^uploads/[0-9a-f]{32}\\.${extension}$`));
    expect(existsSync(join(mediaRoot(server.dataDir), reply.data.path))).toBe(true);
    const served = await server.inject({ method: 'GET', url: `/media/${reply.data.path}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['text', Buffer.from('just some text, not a picture')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_kind, bytes) => {
    const reply = (await upload(asFile(bytes))).json();
    expect(reply.error_code).not.toBe(0);
    expect(reply.data).toBeNull();
  });

  it('refuses a picture over 10 MB', async () => {
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(10 * 1024 * 1024 + 1)]);
    const response = await upload(asFile(big));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      error_code: ErrorCode.payloadTooLarge,
      message: '图片不能超过10MB',
    });
  });

  it('needs a session before it reads anything', async () => {
    const reply = (await upload(asFile(TINY_PNG), { authorization: 'Bearer token=' })).json();
    expect(reply.error_code).toBe(ErrorCode.sessionMissing);
  });

  it('needs the part named "file"', async () => {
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
    logged = await build({ logger: true, logStream: { write: (line) => lines.push(line) } });
    loggedToken = await signInVisitor(logged);
  });
  afterAll(() => logged.close());

  const whole = asFile(TINY_PNG);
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
  ])('answers a body %s with 1002 and logs no error', async (_kind, payload, parameter) => {
    lines.length = 0;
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
    expect(levels.length).toBeGreaterThan(0);
    expect(levels.filter((level) => level >= 50)).toEqual([]);
  });
});
