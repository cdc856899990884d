/*
 * Asks a built server for the same URLs under different Accept-Encoding headers and compares raw
 * bytes and headers with an uncompressed reply. Node's own zlib decodes the payloads, so the check
 * does not lean on the plugin under test. The last test turns the direction round and sends a gzip
 * body in.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../errors';
import { ENDPOINTS } from '../routes/endpoints';
import { COMPRESS_MIN_BYTES } from '../services/reply-cache';
import { apiUrl, build, type TestServer } from '../test/helpers';

let server: TestServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

const HALL = apiUrl(ENDPOINTS.serviceList, { genre: '', service_industry_genre: '', tags: '' });
const ARTICLE = apiUrl(ENDPOINTS.newsInfo, { news_id: 1, column_id: 93 });
const COLUMNS = apiUrl(ENDPOINTS.newsColumnList, { superior_id: 83 });

/**
 * Without `acceptEncoding` the header is not sent at all, which is how the plain reply used for
 * comparison is fetched.
 */
const ask = (url: string, acceptEncoding?: string) =>
  server.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
/** A detail read counts a view, so its count differs from one read to the next. */
const withoutViews = (body: string) => body.replace(/"reading_volume":\d+/, '');

describe('API replies', () => {
  it.each([
    ['a kept reply', HALL],
    ['a reply computed for its request', ARTICLE],
  ])('go out compressed as the client prefers: %s', async (_case, url) => {
    const plain = await ask(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the premise: a body under the threshold goes out uncompressed whatever the client
    // accepts, so the loop below needs a longer one.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    // In the first row all names weigh the same and br is chosen. In the third, br at q=0.5 loses
    // to gzip, whose missing q counts as 1, although br is named first.
    for (const [accepted, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
    ] as const) {
      const reply = await ask(url, accepted);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(withoutViews(decoders[encoding](reply.rawPayload).toString())).toBe(withoutViews(plain.body));
    }
    expect((await ask(url, 'identity')).headers['content-encoding']).toBeUndefined();
  });

  it('go out as they are when short', async () => {
    const reply = await ask(COLUMNS, 'br, gzip');
    expect(reply.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  it('are sent by the kept reply itself, compressed once', async () => {
    // The array's awaits run one after the other, so the second request starts when the first
    // reply is complete.
    const [first, second] = [await ask(HALL, 'br'), await ask(HALL, 'br')];
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });
});

describe('request bodies', () => {
  it('are never decompressed', async () => {
    // Unpacked, this body would be well-formed JSON. Left as gzip bytes it cannot be parsed, and
    // the error handler answers with the malformed-request envelope.
    const reply = await server.inject({
      method: 'POST',
      url: apiUrl(ENDPOINTS.signIn),
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ phone: '13800000001', password: 'member2026' })),
    });
    expect(reply.json().error_code).toBe(ErrorCode.malformedRequest);
  });
});
