/*
 * Exercises the server service against a fake transport that records each exchange and lets the
 * test answer or fail it by hand, then the fetch transport against a stubbed global `fetch`. A
 * request test sends, inspects the recorded exchange, answers it, lets pending promises settle and
 * then counts what the handlers received. The settling is needed because handlers run in promise
 * callbacks, not inside the call that sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_WEBSITE_URL, settle } from '../testing/harness';
import { FakeTransport } from '../testing/FakeTransport';
import { ENDPOINTS } from './endpoints';
import { errorCode } from './envelope';
import { createServerService } from './request';
import { fetchTransport } from './transport';

/**
 * Each test gets its own fake and arrays, so no request or reply carries over into another test.
 * `failures` only gains a 1 per call: its length is the count.
 */
function setup() {
  const fake = new FakeTransport(TEST_WEBSITE_URL);
  const server = createServerService({
    websiteUrl: TEST_WEBSITE_URL,
    transport: fake.transport,
    timeoutMs: 60000,
  });
  const replies: unknown[] = [];
  const failures: number[] = [];
  // No `onUnreadable` handler is passed, so a body that is not a JSON object leaves both arrays
  // empty.
  const send = (request: Parameters<typeof server.request>[0]) =>
    server.request(
      request,
      (reply) => replies.push(reply),
      () => failures.push(1),
    );
  return { fake, server, replies, failures, send };
}

describe('request operation', () => {
  it('sends a GET with a percent-encoded UTF-8 query, no body and the JSON content type', () => {
    const { fake, send } = setup();
    send({
      endpoint: ENDPOINTS.serviceList,
      params: { genre: '', service_industry_genre: 12, tags: '商会 &=?' },
    });
    const [request] = fake.requests;
    // The empty `genre` stays as `genre=`, and each of the two Chinese characters becomes three
    // escaped bytes. The space turns into %20, not +, and the &, = and ? inside the value are
    // escaped so that they cannot split the query.
    expect(request.url).toBe(
      `${TEST_WEBSITE_URL}service/information/list/?genre=&service_industry_genre=12&tags=%E5%95%86%E4%BC%9A%20%26%3D%3F`,
    );
    expect(request.body).toBeUndefined();
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends a POST as one JSON object, numbers staying numbers', () => {
    const { fake, send } = setup();
    send({ endpoint: ENDPOINTS.signIn, params: { phone: '13800000001', password: 'x', count: 3 } });
    expect(fake.requests[0].url).toBe(`${TEST_WEBSITE_URL}user/sign_in/`);
    // The service hands its transport a JSON string, so comparing with an object relies on the
    // fake exposing the body parsed. A count sent as "3" would not match.
    expect(fake.requests[0].body).toEqual({ phone: '13800000001', password: 'x', count: 3 });
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('declares the content type a caller names, also on GET', () => {
    const { fake, send } = setup();
    send({
      endpoint: ENDPOINTS.carouselList,
      params: { column_id: 63 },
      contentType: 'application/x-www-form-urlencoded',
    });
    // Naming a type changes the header alone: a GET still puts its params into the query.
    expect(fake.requests[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it.each([
    [
      'a bearer endpoint with the held value',
      ENDPOINTS.userInfo,
      'Bearer token=abc',
      { Authorization: 'Bearer token=abc' },
    ],
    ['a bearer endpoint with an empty value', ENDPOINTS.userInfo, '', { Authorization: '' }],
    ['a bearer endpoint with no value', ENDPOINTS.userInfo, undefined, { Authorization: '' }],
    ['an endpoint without token, even when a value is held', ENDPOINTS.signIn, 'Bearer token=abc', {}],
  ])('sets Authorization for %s', (_case, endpoint, authorization, expected) => {
    const { fake, send } = setup();
    send({ endpoint, authorization });
    // With Content-Type taken out, the rest is compared as a whole. In the last row `{}` would not
    // match even an empty Authorization.
    const { ['Content-Type']: _type, ...rest } = fake.requests[0].headers;
    expect(rest).toEqual(expected);
  });

  // The last column is the number of replies expected. A list, null and a string parse as JSON but
  // are not objects, so they give 0 just as the HTML does. No row counts as a failure, because the
  // exchange itself succeeded.
  it.each([
    ['an envelope', JSON.stringify({ error_code: 0, data: { a: 1 } }), 1],
    ['an error envelope of any HTTP status', JSON.stringify({ error_code: 4001, message: '登录失效' }), 1],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', 0],
    ['a JSON list', '[1,2]', 0],
    ['JSON null', 'null', 0],
    ['a JSON text', '"ok"', 0],
  ])('hands %s to the reply handler only when it is a JSON object', async (_case, body, replies) => {
    const { fake, send, replies: got, failures } = setup();
    send({ endpoint: ENDPOINTS.newsHomeList });
    fake.requests[0].replyText(body);
    // Without this wait the rows expecting 0 would pass before the reply had been looked at.
    await settle();
    expect(got).toHaveLength(replies);
    expect(failures).toHaveLength(0);
  });

  it('runs only the failure handler on a transport failure', async () => {
    const { fake, send, replies, failures } = setup();
    send({ endpoint: ENDPOINTS.newsHomeList });
    fake.requests[0].fail();
    await settle();
    expect(replies).toHaveLength(0);
    expect(failures).toHaveLength(1);
  });

  it('does not call the failure handler when the reply handler throws', async () => {
    const { fake, server } = setup();
    const onFailure = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.request(
      { endpoint: ENDPOINTS.newsHomeList },
      () => {
        throw new Error('page fault');
      },
      onFailure,
    );
    fake.requests[0].reply({ error_code: 0 });
    await settle();
    // `runHandler` catches the error, and both callbacks sit in one `then`, so a fault in the
    // page's reply code cannot pass for a network failure.
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('reports a failure handler that throws instead of letting it escape, without the token', async () => {
    const { fake, server } = setup();
    const logged: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => logged.push(args.join(' ')));
    const unhandled = vi.fn();
    // An error escaping the promise chain would surface as this process event. The listener comes
    // off again before the assertions, so a failed expectation cannot leave it installed.
    process.on('unhandledRejection', unhandled);
    server.request({ endpoint: ENDPOINTS.userInfo, authorization: 'Bearer token=secret' }, vi.fn(), () => {
      throw new Error('page fault');
    });
    fake.requests[0].fail();
    await settle();
    // Node raises unhandledRejection only after the microtask queue has drained, so a timer turn
    // must pass before the missing call proves anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(logged).toEqual(['failure handler of user/info/ failed: page fault']);
  });

  it('uploads one multipart file part "file" with its fields and hands the body text over', async () => {
    const { fake, server } = setup();
    const bodies: string[] = [];
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    server.upload(
      {
        endpoint: ENDPOINTS.upload,
        file: { path: 'blob:https://app.test/photo.png', blob: picture },
        authorization: 'Bearer token=abc',
        fields: { file_extension: 'jpg' },
      },
      (body) => bodies.push(body),
    );
    // `upload` resolves the blob before it calls the transport, so unlike with `request` nothing
    // is recorded until pending promises have run.
    await settle();
    const [request] = fake.requests;
    // The exact headers show that no Content-Type is set. `fetch` derives it from the FormData,
    // including the boundary between the parts.
    expect([request.method, request.path, request.headers]).toEqual([
      'POST',
      'oss/upload_url/file/',
      { Authorization: 'Bearer token=abc' },
    ]);
    const form = request.body as Record<string, unknown>;
    expect(form.file_extension).toBe('jpg');
    expect(form.file).toBeInstanceOf(Blob);
    expect((form.file as Blob).size).toBe(4);
    request.replyText('{"data":{"path":"uploads/a.jpg"}}');
    await settle();
    // The reply arrives as raw text; parsing it is left to the caller.
    expect(bodies).toEqual(['{"data":{"path":"uploads/a.jpg"}}']);
  });

  // An empty string and null must give undefined. A plain Number() would turn both into 0, the
  // same result as a real code 0.
  it.each([
    [0, 0],
    ['0', 0],
    ['4001', 4001],
    [4003, 4003],
    ['', undefined],
    [null, undefined],
    ['abc', undefined],
  ])('reads error_code %j as %j', (code, expected) => {
    expect(errorCode({ error_code: code })).toBe(expected);
  });
});

describe('fetch transport', () => {
  // Fake timers and a stubbed `fetch` are global state and would otherwise reach the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('gives up after the time-out as a transport failure', async () => {
    vi.useFakeTimers();
    // This `fetch` settles only when its signal aborts, so the rejection can come from nothing but
    // the transport's timer.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const outcome = fetchTransport({
      url: 'https://x.test/',
      method: 'GET',
      headers: {},
      timeoutMs: 60000,
    }).catch(() => 'failed');
    // One millisecond short of the limit the outcome must still be pending; the single millisecond
    // added below fires the timer.
    await vi.advanceTimersByTimeAsync(59999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
  });

  it.each(['GET', 'POST'] as const)('sends a %s past the HTTP cache, without cookies', async (method) => {
    const sent: RequestInit[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => (sent.push(init), new Response('{}')));
    await fetchTransport({ url: 'https://x.test/', method, headers: {}, timeoutMs: 60000 });
    // `toMatchObject` leaves the signal and headers unchecked, but the array still demands exactly
    // one call.
    expect(sent).toMatchObject([{ method, cache: 'no-store', credentials: 'omit' }]);
  });

  it('reads the body whatever the HTTP status', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"error_code":5}', { status: 500 }));
    const body = await fetchTransport({
      url: 'https://x.test/',
      method: 'GET',
      headers: {},
      timeoutMs: 60000,
    });
    expect(body).toBe('{"error_code":5}');
  });
});
