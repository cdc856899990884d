import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedForms } from '../../config/precompress';
import { build, type TestServer } from '../test/helpers';
import { appFileCacheControl } from './app-files';

const SCRIPT = `console.log(${JSON.stringify('澜湖同乡会 '.repeat(200))});`;
const INDEX = `<!doctype html><title>澜湖同乡会</title><script src="./assets/index-AbC12_x-.js"></script>${' '.repeat(600)}`;

let server: TestServer;
let staticDir: string;
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'lanhu-dist-'));
  mkdirSync(join(staticDir, 'assets'));
  mkdirSync(join(staticDir, 'static'));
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
  write('sw.js', 'self.addEventListener("fetch", () => {});', false);
  server = await build({ staticDir });
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  server.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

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
        expect(response.headers.vary).toContain('accept-encoding');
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
    const response = await get(url, 'br');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('revalidates index.html with its ETag', async () => {
    const first = await get('/', 'br');
    const again = await server.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('the cache policy of a file', () => {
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
