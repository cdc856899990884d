/*
 * Checks the HTTP application from the outside: the form of its refusals, static files and
 * pictures, headers, CORS, logging and the order of plugins. Most requests go through inject to
 * one shared server, which needs no open port; cases that need a real socket or their own log
 * build a server and close it themselves. API refusals sent through inject come back with HTTP 200
 * and an envelope of error_code, message and data, so those cases look at error_code to tell what
 * went wrong. Paths outside the API answer with ordinary status codes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from './errors';
import { DEFAULT_LIMITS } from './limits';
import { DEFAULT_STAFF_SETTINGS } from './staff-settings';
import { contextPlugin } from './plugins/context';
import { servicesPlugin } from './plugins/services';
import { API_PREFIX, ENDPOINTS, type Endpoint } from './routes/endpoints';
import { apiUrl, build, signInMember, type TestServer } from './test/helpers';

let server: TestServer;
let staticDir: string;
beforeAll(async () => {
  // A miniature app of one page and one script, so the static cases do not depend on a front-end
  // build.
  staticDir = mkdtempSync(join(tmpdir(), 'lanhu-dist-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>澜湖同乡会</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  // The one origin configured here is the one the CORS case expects to be allowed.
  server = await build({ staticDir, corsOrigins: ['http://localhost:5173'] });
});
afterAll(async () => {
  // The server is closed first, so that it no longer serves from the folder when that is removed.
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Sends the payload exactly as given, so a case can pass broken JSON or a body of another type.
 */
const post = (endpoint: Endpoint, payload: string | Buffer, contentType = 'application/json') =>
  server.inject({
    method: 'POST',
    url: apiUrl(endpoint),
    payload,
    headers: { 'content-type': contentType },
  });

describe('refusals are envelopes', () => {
  // The codes separate a body that could not be read (malformedRequest) from one that was read but
  // is not the object the endpoint takes (invalidInput). Fastify reads text/plain as a string by
  // itself, so "hello" gets as far as validation, but it has no parser of its own for forms. The
  // large body is 1,048,576 characters of phone plus the JSON around them, just over 1 MiB.
  it.each([
    ['malformed JSON', '{"phone":', 'application/json', ErrorCode.malformedRequest],
    ['an empty JSON body', '', 'application/json', ErrorCode.malformedRequest],
    ['a JSON list', '[1,2]', 'application/json', ErrorCode.invalidInput],
    ['a JSON text', '"13800000001"', 'application/json', ErrorCode.invalidInput],
    ['JSON null', 'null', 'application/json', ErrorCode.invalidInput],
    [
      'a prototype key',
      '{"__proto__":{"admin":true},"phone":"1","password":"2"}',
      'application/json',
      ErrorCode.malformedRequest,
    ],
    ['a form body', 'phone=1&password=2', 'application/x-www-form-urlencoded', ErrorCode.malformedRequest],
    ['a plain text body', 'hello', 'text/plain', ErrorCode.invalidInput],
    [
      'a body of 1 MB',
      JSON.stringify({ phone: 'x'.repeat(1024 * 1024), password: 'y' }),
      'application/json',
      ErrorCode.payloadTooLarge,
    ],
  ])('answers %s with HTTP 200 and a failure code', async (_case, payload, type, code) => {
    const response = await post(ENDPOINTS.signIn, payload, type);
    expect(response.statusCode).toBe(200);
    // objectContaining leaves room for the message and for error_fields, which differ from case to
    // case.
    expect(response.json()).toEqual(expect.objectContaining({ error_code: code, data: null }));
    // Neither a stack trace nor the path of a source file may reach the client.
    expect(response.body).not.toMatch(/at .*\.ts|stack/i);
  });

  it('answers a wrongly typed field with the field named', async () => {
    // The phone is sent as a JSON number. It is refused and not quietly turned into text, and
    // error_fields tells the client which field to mark.
    const reply = (
      await post(ENDPOINTS.signIn, JSON.stringify({ phone: 13800000001, password: 'x' }))
    ).json();
    expect(reply).toMatchObject({
      error_code: ErrorCode.invalidInput,
      error_fields: { phone: [expect.any(String)] },
    });
  });

  // A wrong method and a missing closing slash count as unknown endpoints too, with no redirect
  // and no 405.
  it.each([
    ['an unknown path', 'GET', '/interface/v1/no/such/thing/'],
    ['a wrong method', 'GET', apiUrl(ENDPOINTS.signIn)],
    ['a path without its closing "/"', 'GET', '/interface/v1/user/info'],
  ] as const)('answers %s with HTTP 200 and the 4004 envelope', async (_case, method, url) => {
    const response = await server.inject({ method, url });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      error_code: ErrorCode.unknownEndpoint,
      message: '接口不存在',
      data: null,
    });
  });

  // These addresses cannot be decoded: "%" stands alone, "zz" is not hexadecimal, and E4 opens a
  // three-byte UTF-8 character whose other two bytes are absent.
  it.each([
    ['a lone "%"', '/interface/v1/%'],
    ['a bad escape in the path', '/interface/v1/%zz/'],
    ['a bad escape after a known path', '/interface/v1/user/info/%E4'],
  ])('answers a URL with %s with an envelope, not the framework reply', async (_case, url) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({
      error_code: ErrorCode.malformedRequest,
      message: '请求地址不正确',
      data: null,
    });
  });

  // The envelope is kept for API paths. Elsewhere the same kind of bad address gets a real status
  // and plain text.
  it('answers a bad URL outside the API with a plain 400', async () => {
    const response = await server.inject({ method: 'GET', url: '/media/%' });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe('Bad Request');
  });

  it('answers a request that is not HTTP with an envelope', async () => {
    // inject hands over a request that is already formed, so bytes that are not HTTP need a real
    // connection. A separate server listens for this, and the shared one stays without a port.
    const running = await build();
    try {
      // Port 0 lets the system pick a free port, which is then read back from address().
      await running.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = running.app.server.address() as AddressInfo;
      const raw = await new Promise<string>((resolve, reject) => {
        let text = '';
        const socket = connect(port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        // The text is complete only when the server ends the connection. If it kept the socket
        // open after replying, this promise would not settle and the case would time out.
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      // Here the status is 400 and not 200, although the body is the same kind of envelope.
      expect(raw).toMatch(/^HTTP\/1\.1 400 /);
      // The body begins four characters after the start of the blank line, the length of \r\n\r\n.
      const body = JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)) as object;
      expect(body).toEqual({ error_code: ErrorCode.malformedRequest, message: '请求格式不正确', data: null });
    } finally {
      await running.close();
    }
  });

  // JavaScript's Number would take all of these: "0x10" is 16, "1e1" is 10, "0b11" is 3, " 5" is 5
  // and the empty string is 0. The written form therefore has to be checked before it is
  // converted.
  it.each(['0x10', '1e1', '+5', ' 5', '5.0', '1.', '0b11', '-1', ''])(
    'refuses the query number "%s" as it does other bad numbers',
    async (value) => {
      const reply = await server.get(ENDPOINTS.activityInfo, { activity_id: value });
      expect(reply).toMatchObject({
        error_code: ErrorCode.invalidInput,
        error_fields: { activity_id: ['活动编号不正确'] },
      });
      // The limit is valid, so the complaint can only be about page.
      const page = await server.get(ENDPOINTS.activityMoreList, { page: value, limit: 5 });
      expect(page).toMatchObject({
        error_code: ErrorCode.invalidInput,
        error_fields: { page: ['页码须为正整数'] },
      });
    },
  );

  it('takes query numbers written in decimal digits, leading zeros and all', async () => {
    // "016" is read as decimal 16, not as octal, which would give 14.
    const reply = await server.get<{ id: number }>(ENDPOINTS.activityInfo, { activity_id: '016' });
    expect(reply.data!.id).toBe(16);
  });

  // Fastify's query parser turns a repeated name into a list, here of "83" and "89", where the
  // endpoint expects one value.
  it('answers a query of repeated names as bad input, not as a crash', async () => {
    const response = await server.inject({
      method: 'GET',
      url: `${apiUrl(ENDPOINTS.newsColumnList)}?superior_id=83&superior_id=89`,
    });
    expect(response.json().error_code).toBe(ErrorCode.invalidInput);
  });
});

describe('static files', () => {
  it('serves the app at / and its files, with no fallback for other paths', async () => {
    expect((await server.inject({ method: 'GET', url: '/' })).body).toContain('澜湖同乡会');
    expect((await server.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200);
    // A path of this kind gets a 404 and not index.html, so a mistyped address is not hidden
    // behind the app's page.
    expect((await server.inject({ method: 'GET', url: '/pages/main/main' })).statusCode).toBe(404);
  });

  it('serves seed pictures and nothing outside the picture store', async () => {
    const picture = await server.inject({ method: 'GET', url: '/media/seed/carousel-1.webp' });
    expect(picture.headers['content-type']).toBe('image/webp');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    // Two ways of climbing out of the picture folder, with plain and with percent-encoded dots,
    // and two addresses that name a folder and no file.
    for (const url of ['/media/../lanhu.sqlite', '/media/%2e%2e/lanhu.sqlite', '/media/', '/media/seed/']) {
      expect((await server.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('headers', () => {
  it.each(['/', '/assets/app.js'])(
    'give the app file %s its frame, sniffing and referrer rules',
    async (url) => {
      const { headers } = await server.inject({ method: 'GET', url });
      expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      // No HSTS header comes from a server built with these options; over HTTPS it would bind a
      // browser to HTTPS for this host.
      expect(headers['strict-transport-security']).toBeUndefined();
    },
  );

  it('keep the app rules off the pictures, which other origins and the native app show', async () => {
    const { headers } = await server.inject({ method: 'GET', url: '/media/seed/carousel-1.webp' });
    // 86400 seconds, so a picture may be kept for one day by browsers and shared caches alike.
    expect(headers['cache-control']).toBe('public, max-age=86400');
    // A same-origin or same-site value here would make browsers withhold the pictures from pages
    // of other origins.
    expect(headers['cross-origin-resource-policy']).toBeUndefined();
    expect(headers['content-security-policy']).toBeUndefined();
  });

  // The replies come from different stages: a handler, validation, a path without a route, an
  // address that fails to decode, and the session check. The header has to be there for all of
  // them, so setting it in the handlers alone would not be enough.
  it.each([
    ['a reply', ENDPOINTS.genreList.path],
    ['a refusal', `${ENDPOINTS.activityInfo.path}?activity_id=x`],
    ['an unknown path', 'no/such/thing/'],
    ['an address that cannot be decoded', '%zz/'],
    ['a missing session', `${ENDPOINTS.newsCollectionCheck.path}?news_id=1`],
  ])('keep %s of the API out of every cache', async (_case, path) => {
    const { headers } = await server.inject({ method: 'GET', url: `${API_PREFIX}${path}` });
    expect(headers['cache-control']).toBe('no-store');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('CORS', () => {
  it('allows a configured origin, with the Authorization header, and no other origin', async () => {
    // The question a browser puts before a cross-origin request that carries an Authorization
    // header.
    const preflight = (origin: string) =>
      server.inject({
        method: 'OPTIONS',
        url: apiUrl(ENDPOINTS.userInfo),
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Authorization/i);
    // The missing header is itself the refusal, since a browser blocks the call without it. The
    // status of the reply is not looked at.
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('logging', () => {
  it('logs an internal failure without request lines, and never the token it came with', async () => {
    const lines: string[] = [];
    // Request logging is not asked for, so the single line expected below also shows that starting
    // up, signing in and the request itself log nothing.
    const quiet = await build({ logStream: { write: (line) => lines.push(line) } });
    try {
      const token = await signInMember(quiet);
      // Replaced only after the sign-in, and on this server's own service object. It is not
      // restored, because the whole server is closed at the end.
      vi.spyOn(quiet.app.services.news, 'headlines').mockImplementation(() => {
        throw new Error('disk I/O error');
      });
      const reply = await quiet.get(ENDPOINTS.newsHomeList, {}, token);
      expect(reply).toMatchObject({ error_code: ErrorCode.internal, message: '服务器繁忙，请稍后再试' });
      expect(lines).toHaveLength(1);
      // Level 50 is "error" in pino, Fastify's logger. The true cause goes to the log, while the
      // client gets only the general message.
      expect(JSON.parse(lines[0]!)).toMatchObject({ level: 50, err: { message: 'disk I/O error' } });
      expect(lines[0]).not.toContain(token);
    } finally {
      await quiet.close();
    }
  });

  it('writes no token or password to the log', async () => {
    const lines: string[] = [];
    const logged = await build({ logRequests: true, logStream: { write: (line) => lines.push(line) } });
    try {
      const token = await signInMember(logged);
      await logged.get(ENDPOINTS.userInfo, {}, token);
      // A made-up token that belongs to no session, so the refused path is logged as well as the
      // successful one.
      await logged.get(ENDPOINTS.userInfo, {}, 'x'.repeat(43));
      // Without lines the checks below would pass on an empty log, so this makes sure that
      // something was written.
      expect(lines.length).toBeGreaterThan(3);
      expect(lines.join('')).not.toContain(token);
      expect(lines.join('')).not.toContain('x'.repeat(43));
      expect(lines.join('')).not.toContain('member2026');
    } finally {
      await logged.close();
    }
  });
});

describe('plugin wiring', () => {
  it('refuses to boot when a plugin comes before one it depends on', async () => {
    const app = Fastify();
    // The context is in place, so the failure comes from the plugin after it and not from a bare
    // app.
    await app.register(contextPlugin, {
      dataDir: tmpdir(),
      clock: Date.now,
      sessionDays: 30,
      limits: DEFAULT_LIMITS,
      staff: DEFAULT_STAFF_SETTINGS,
    });
    // Left without await, so the failure comes out of ready() below, where the case expects it.
    app.register(servicesPlugin);
    await expect(app.ready()).rejects.toThrow(/repositories/);
    // Closing an app that failed to start may reject in turn. That is ignored, as it would say
    // nothing about the plugin order.
    await app.close().catch(() => undefined);
  });
});
