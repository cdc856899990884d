/*
 * Runs the console's API client against a stubbed global `fetch` and checks both what it sends and
 * how it reads the replies. Each test queues its replies, calls `request`, then looks at the
 * recorded calls, the result or the hooks. The hooks stand in for the console: they hold the CSRF
 * token and collect the errors of ended sessions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CSRF_HEADER, STAFF_ENDPOINTS } from '../../contract/staff/endpoints';
import { ApiError, connectApi, request, type ApiHooks } from './client';

/** A fetch that answers each call with the next of `replies` (status and body), recording the calls. */
function fakeFetch(replies: { status: number; body: unknown }[]) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Replies are used up in order, so a test must queue one for every call it expects, including
    // the client's own session call and resend.
    const reply = replies.shift();
    // A real `fetch` also rejects with a TypeError when the network fails. An unexpected extra
    // call therefore surfaces as the client's network failure message.
    if (!reply) throw new TypeError('Failed to fetch');
    // A string goes out as it is, which lets a test send a body that is not JSON.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status, headers: { 'content-type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetch);
  return calls;
}

const envelope = (data: unknown, code = 0, message = '操作成功') => ({ error_code: code, message, data });

let hooks: ApiHooks & { token: string; endedWith: ApiError[] };
beforeEach(() => {
  hooks = {
    token: 'first-token',
    endedWith: [],
    // Reads the token at call time, so a write sent after `tokenRenewed` carries the new one.
    csrfToken: () => hooks.token,
    tokenRenewed: (reply) => (hooks.token = reply.csrf_token),
    signedOut: (error) => hooks.endedWith.push(error),
  };
  // The client keeps its hooks in a module variable, so they are connected afresh for each test.
  connectApi(hooks);
});
afterEach(() => vi.unstubAllGlobals());

describe('the console’s requests', () => {
  it('send a write as JSON with the CSRF token and resolve with its data', async () => {
    const calls = fakeFetch([{ status: 200, body: envelope({ id: 7 }) }]);
    const data = await request(STAFF_ENDPOINTS.rejectApplication, { id: 7, body: { reason: '照片不清晰' } });
    expect(data).toEqual({ id: 7 });
    expect(calls[0]!.url).toBe('/staff/api/applications/7/reject');
    expect(calls[0]!.init.headers).toMatchObject({
      [CSRF_HEADER]: 'first-token',
      'content-type': 'application/json',
    });
    expect(calls[0]!.init.body).toBe('{"reason":"照片不清晰"}');
  });

  it('leave empty filters out of the address', async () => {
    const calls = fakeFetch([{ status: 200, body: envelope({ items: [] }) }]);
    await request(STAFF_ENDPOINTS.applications, { query: { state: '', q: '林 晓', page: 2 } });
    // The empty `state` is dropped, while `q` is form-encoded, with its space as `+`, and the
    // number 2 becomes text.
    expect(calls[0]!.url).toBe('/staff/api/applications?q=%E6%9E%97+%E6%99%93&page=2');
  });

  it('renew a refused CSRF token once and send the write again', async () => {
    // Code 4104 makes the client fetch the session, pass the reply to `tokenRenewed` and repeat
    // the write, which takes the third reply.
    const calls = fakeFetch([
      { status: 403, body: envelope(null, 4104, '页面已过期，请刷新后重试') },
      { status: 200, body: envelope({ staff: null, csrf_token: 'second-token' }) },
      { status: 200, body: envelope(null, 0, '已退出登录') },
    ]);
    await request(STAFF_ENDPOINTS.signOut);
    expect(calls.map((call) => call.url)).toEqual([
      '/staff/api/session/sign-out',
      '/staff/api/session',
      '/staff/api/session/sign-out',
    ]);
    expect(calls[2]!.init.headers).toMatchObject({ [CSRF_HEADER]: 'second-token' });
  });

  // The last value tells whether `signedOut` is called. That takes status 401 with a code other
  // than 1101, so 401 with 4102 does, while 401 with 1101 and 403 with 4103 do not.
  it.each([
    ['a session that ended', { status: 401, body: envelope(null, 4102, '登录已过期，请重新登录') }, true],
    ['a wrong password at sign-in', { status: 401, body: envelope(null, 1101, '用户名或密码错误') }, false],
    [
      'a role without the permission',
      { status: 403, body: envelope(null, 4103, '您的账号没有此权限') },
      false,
    ],
  ])('reject %s with its text, telling the console only of an ended session', async (_case, reply, ended) => {
    fakeFetch([reply]);
    // Turns the rejection into a value to inspect; if the request resolved instead, the `ApiError`
    // check would fail.
    const error = await request(STAFF_ENDPOINTS.dashboard).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe((reply.body as { message: string }).message);
    expect(hooks.endedWith.length > 0).toBe(ended);
  });

  // The second row has status 200, yet is refused because its body has no numeric `error_code`.
  // The empty list in the last row makes `fetch` itself reject.
  it.each([
    [
      'a reply that is no JSON',
      [{ status: 502, body: '<html>Bad Gateway</html>' }],
      '服务器返回了无法识别的内容（502）',
    ],
    ['JSON without an envelope', [{ status: 200, body: { ok: true } }], '服务器返回了无法识别的内容（200）'],
    ['no reply at all', [], '无法连接服务器，请检查网络后重试'],
  ])('turn %s into a refusal that says so', async (_case, replies, text) => {
    fakeFetch(replies);
    await expect(request(STAFF_ENDPOINTS.dashboard)).rejects.toThrow(text);
  });

  it('keep the fields a refused form names', async () => {
    fakeFetch([
      {
        status: 400,
        body: {
          ...envelope(null, 1001, '用户名 li 已被使用'),
          error_fields: { user_name: ['用户名 li 已被使用'] },
        },
      },
    ]);
    const error = (await request(STAFF_ENDPOINTS.createStaffAccount, { body: {} }).catch(
      (caught: unknown) => caught,
    )) as ApiError;
    expect(error.fields).toEqual({ user_name: ['用户名 li 已被使用'] });
  });
});
