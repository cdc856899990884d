/*
 * Runs the reply schemas against a live test server, so that schema and server cannot drift apart
 * unnoticed. One server and one member's token serve every test. Each test fetches a reply,
 * sometimes damages it, and looks at whether `replyProblems` returns an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, bearer, build, signInMember, type TestServer } from '../../server/test/helpers';
import { ENDPOINTS } from '../endpoints';
import { replyProblems } from './check';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await build();
  token = await signInMember(server);
});
afterAll(() => server.close());

/** A real reply of the server, read past the checking helpers so that the test can break it. */
async function rawReply(endpoint: (typeof ENDPOINTS)[keyof typeof ENDPOINTS], query = {}) {
  const response = await server.inject({
    method: 'GET',
    url: apiUrl(endpoint, query),
    headers: bearer(token),
  });
  return response.json() as { error_code: unknown; data: Record<string, never> };
}

describe('reply schemas', () => {
  it('take the replies the server gives', async () => {
    expect(replyProblems(ENDPOINTS.serviceList, await rawReply(ENDPOINTS.serviceList))).toEqual([]);
    expect(replyProblems(ENDPOINTS.userInfo, await rawReply(ENDPOINTS.userInfo))).toEqual([]);
  });

  it.each([
    [
      'a notice without its pictures',
      (reply: { data: { items: Record<string, unknown>[] } }) => {
        // The `!` only quiets the type checker: the list needs at least one notice, or this throws
        // before anything is checked.
        delete reply.data.items[0]!.images;
      },
    ],
    [
      'a view count sent as text',
      (reply: { data: { items: Record<string, unknown>[] } }) => {
        reply.data.items[0]!.reading_volume = '12';
      },
    ],
    [
      'a field the schema does not know',
      (reply: { data: { items: Record<string, unknown>[] } }) => {
        reply.data.items[0]!.member_id = 3;
      },
    ],
    [
      'the list outside `items`',
      (reply: { data: unknown }) => {
        reply.data = (reply.data as { items: unknown }).items;
      },
    ],
    [
      'success given as the text "0"',
      (reply: { error_code: unknown }) => {
        // The text "0" is not the number 0, so `replyProblems` picks the failure envelope, which
        // wants an integer code and finds problems.
        reply.error_code = '0';
      },
    ],
  ] as [string, (reply: never) => void][])('refuse %s', async (_case, breakIt) => {
    // Fetched anew for each case, because `breakIt` changes the reply in place.
    const reply = await rawReply(ENDPOINTS.serviceList);
    breakIt(reply as never);
    expect(replyProblems(ENDPOINTS.serviceList, reply)).not.toEqual([]);
  });

  it('hold refusals to the failure envelope', async () => {
    const unknown = await rawReply(ENDPOINTS.newsInfo, { news_id: 99999 });
    expect(replyProblems(ENDPOINTS.newsInfo, unknown)).toEqual([]);
    expect(replyProblems(ENDPOINTS.newsInfo, { ...unknown, data: {} })).not.toEqual([]);
    // Only the failure envelope refuses an empty message; the success envelope takes a text of any
    // length. This line therefore also proves that the reply was a refusal.
    expect(replyProblems(ENDPOINTS.newsInfo, { ...unknown, message: '' })).not.toEqual([]);
  });
});
