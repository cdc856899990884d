/*
 * Writes a small built app into a temporary folder, serves it through the test server and checks
 * which stored form of a file is sent, and with which headers. The folder and the server are made
 * once and shared, so the tests only read from them. Requests are injected without a network port:
 * `get` varies the accepted encoding, `picture` the accepted picture types. The last two groups
 * call `acceptsWebp` and `appFileCacheControl` directly, for header and path forms that need no
 * file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedForms } from '../../config/precompress';
import { build, type TestServer } from '../test/helpers';
import { acceptsWebp, appFileCacheControl } from './app-files';

/**
 * Long and repetitive, so that compression pays: `write` counts on `compressedForms` giving both a
 * brotli and a gzip form.
 */
const SCRIPT = `console.log(${JSON.stringify('澜湖同乡会 '.repeat(200))});`;
/**
 * The script's name ends in the eight characters `AbC12_x-`, which include "_" and "-", both of
 * which the hash pattern has to accept.
 */
const INDEX = `<!doctype html><title>澜湖同乡会</title><script src="./assets/index-AbC12_x-.js"></script>${' '.repeat(600)}`;

/**
 * Plain text is enough for a picture here, as the content type follows from the file extension.
 * The differing texts show which form was sent.
 */
const PNG = 'the picture as PNG';
const WEBP = 'the picture as WebP';

let server: TestServer;
let staticDir: string;
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'lanhu-dist-'));
  mkdirSync(join(staticDir, 'assets'));
  mkdirSync(join(staticDir, 'static'));
  // Puts a file at a path relative to the folder, with its `.br` and `.gz` copies beside it unless
  // `compress` is false. The parent folder must exist already.
  const write = (path: string, text: string, compress = true) => {
    writeFileSync(join(staticDir, path), text);
    if (!compress) return;
    const { br, gz } = compressedForms(Buffer.from(text));
    writeFileSync(join(staticDir, `${path}.br`), br!);
    writeFileSync(join(staticDir, `${path}.gz`), gz!);
  };
  write('index.html', INDEX);
  write('assets/index-AbC12_x-.js', SCRIPT);
  write('static/logo.png', 'not really a picture', false);
  mkdirSync(join(staticDir, 'static/img/personal'), { recursive: true });
  write('static/img/personal/top1.png', PNG, false);
  write('static/img/personal/top1.png.webp', WEBP, false);
  // Deliberately has no `.webp` file beside it, for the case of a PNG without a second form.
  write('static/img/dynamic.png', PNG, false);
  write('favicon.png', PNG, false);
  write('favicon.png.webp', WEBP, false);
  write('sw.js', 'self.addEventListener("fetch", () => {});', false);
  server = await build({ staticDir });
});
// The server closes before the folder it serves from is removed.
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Without `acceptEncoding` the header is left out altogether, which has to yield the uncompressed
 * file.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

const picture = (url: string, accept: string) => server.inject({ method: 'GET', url, headers: { accept } });

/** What Chromium asks for a picture with. */
const CHROMIUM_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)(
    'answers Accept-Encoding %s with the copy the build wrote',
    async (accepted, encoding, decode) => {
      for (const [url, text, type] of [
        ['/assets/index-AbC12_x-.js', SCRIPT, 'javascript'],
        ['/', INDEX, 'text/html'],
      ] as const) {
        const response = await get(url, accepted);
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-encoding']).toBe(encoding);
        expect(response.headers['content-type']).toContain(type);
        // Expected for the uncompressed answer as well: a cache that kept it without `Vary` could
        // hand it to clients asking for another encoding.
        expect(response.headers.vary).toContain('accept-encoding');
        // Decoding starts from the raw bytes, because compressed data would not survive being read
        // as text.
        expect(decode(response.rawPayload).toString()).toBe(text);
      }
    },
  );

  it.each([
    ['/assets/index-AbC12_x-.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/static/logo.png', 'public, max-age=86400'],
  ])('sends %s with Cache-Control %s', async (url, cacheControl) => {
    // Asking for brotli makes the script and index.html go out from their `.br` copies, so the
    // policy must be found from the name without that ending.
    const response = await get(url, 'br');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('revalidates index.html with its ETag', async () => {
    const first = await get('/', 'br');
    // Repeats the same encoding, since the ETag belongs to the copy that was sent.
    const again = await server.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});

describe("the app's pictures", () => {
  // The three headers all name a picture type, so the answer varies by Accept even when the PNG is
  // sent. In the last one the weight of 0 turns a named WebP into a refusal.
  it.each([
    ['a browser that takes WebP', CHROMIUM_ACCEPT, WEBP, 'image/webp'],
    ['a browser that does not', 'image/png,image/*;q=0.8,*/*;q=0.5', PNG, 'image/png'],
    ['a browser that refuses WebP', 'image/webp;q=0, image/*', PNG, 'image/png'],
  ])('answer %s under the PNG address, varying by Accept', async (_case, accept, body, type) => {
    const response = await picture('/static/img/personal/top1.png', accept);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(body);
    expect(response.headers['content-type']).toBe(type);
    expect(String(response.headers.vary).toLowerCase()).toContain('accept');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // The headers only a document heeds stay off a picture.
    expect(response.headers['x-frame-options']).toBeUndefined();
    expect(response.headers['content-security-policy']).toBeUndefined();
  });

  it('include the icon beside index.html', async () => {
    // The icon lies outside `/static/img/` and has a route of its own, so it is checked
    // separately.
    const response = await picture('/favicon.png', CHROMIUM_ACCEPT);
    expect(response.body).toBe(WEBP);
    expect(String(response.headers.vary).toLowerCase()).toContain('accept');
    expect((await picture('/favicon.png', 'image/png')).body).toBe(PNG);
  });

  it.each([['*/*'], ['']])(
    'answer a request naming no picture format (%j) with the PNG, which every client shows, not varying',
    async (accept) => {
      const response = await picture('/static/img/personal/top1.png', accept);
      expect(response.body).toBe(PNG);
      // Matches `accept` only as a whole entry of the list, so `Accept-Encoding` in `Vary` does
      // not fail the test.
      expect(String(response.headers.vary ?? '')).not.toMatch(/(^|, *)accept(,|$)/i);
    },
  );

  it('send a PNG without a WebP form as it is, not varying by Accept', async () => {
    const response = await picture('/static/img/dynamic.png', CHROMIUM_ACCEPT);
    expect(response.body).toBe(PNG);
    expect(response.headers['content-type']).toBe('image/png');
    expect(String(response.headers.vary ?? '')).not.toMatch(/(^|, *)accept(,|$)/i);
  });

  it('revalidate the WebP form with its own ETag', async () => {
    const first = await picture('/static/img/personal/top1.png', CHROMIUM_ACCEPT);
    const again = await server.inject({
      method: 'GET',
      url: '/static/img/personal/top1.png',
      headers: { accept: CHROMIUM_ACCEPT, 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    const png = await picture('/static/img/personal/top1.png', 'image/png');
    // With a shared ETag, a client holding the PNG could be told 304 when it should receive the
    // WebP form. The two texts also differ in length, 18 and 19 characters.
    expect(png.headers.etag).not.toBe(first.headers.etag);
  });

  // The first name is well formed but has no file. The `.png.webp` file does exist, yet its name
  // has a second dot, which the picture pattern rules out; the dots of the escaped path fail the
  // same pattern.
  it.each([
    '/static/img/missing.png',
    '/static/img/personal/top1.png.webp',
    '/static/img/../index.html',
    '/static/img/%2e%2e/index.html',
    '/static/img/personal/..%2f..%2findex.png',
  ])('answer %s with a 404', async (url) => {
    expect((await picture(url, CHROMIUM_ACCEPT)).statusCode).toBe(404);
  });
});

describe('an Accept header', () => {
  // Type and weight are compared trimmed and in lower case: `IMAGE/WEBP; q=0.5` gives 0.5, which
  // is above 0, while `q=0` does not count. Wildcards never do, as older browsers send them
  // without being able to show WebP.
  it.each([
    [CHROMIUM_ACCEPT, true],
    ['image/webp', true],
    ['IMAGE/WEBP; q=0.5', true],
    ['image/webp;q=0', false],
    ['image/*, */*', false],
    ['', false],
    [undefined, false],
  ])('%s takes WebP: %s', (accept, takes) => {
    expect(acceptsWebp(accept)).toBe(takes);
  });
});

describe('the cache policy of a file', () => {
  // The paths are only text here; no such files exist. `main-BFpyLiqH.css.gz` loses its `.gz`
  // first and then shows an eight-character hash under `assets/`. In `assets-AAAAAAAA.png` the
  // ending looks hashed too, but `assets` begins the file name instead of being its folder, so it
  // is kept a day.
  it.each([
    ['/dist/assets/main-BFpyLiqH.css.gz', 'public, max-age=31536000, immutable'],
    // A name that Vite did not hash is not kept for a year, even under assets/.
    ['/dist/assets/main.js', 'public, max-age=86400'],
    ['/dist/static/img/assets-AAAAAAAA.png', 'public, max-age=86400'],
    ['/dist/index.html.br', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(appFileCacheControl(path)).toBe(expected);
  });
});
