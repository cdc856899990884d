/*
 * Builds random requests from fast-check generators and sends them to one server that lives for
 * the whole run. Small generators for query, body, sign-in state and content type are combined
 * into `request`; helpers turn each draw into headers and a URL, and `expectEnvelope` judges the
 * reply. The tests depend on their order: the first two change the database and the first fills
 * `successes`, then the last inspects both.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, type EndpointName } from '../routes/endpoints';
import { DEMO_ACCOUNTS } from '../seed/accounts';
import {
  apiUrl,
  bearer,
  build,
  multipart,
  signIn,
  signInMember,
  signInVisitor,
  TINY_PNG,
  type TestServer,
} from './helpers';

/**
 * Random and malformed requests to every endpoint: each reply must be a well-formed envelope with
 * HTTP 200, and afterwards the data must still hang together.
 */

let server: TestServer;
/**
 * Filled before the tests and read only when a request is sent; the generators carry just the
 * words "member" and "visitor", since no token exists yet when they are defined.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await build();
  tokens.member = await signInMember(server);
  tokens.visitor = await signInVisitor(server);
});
afterAll(() => server.close());

/**
 * Numbers from 1 to `max` as text, the form in which query values travel.
 */
const small = (max: number) => fc.integer({ min: 1, max }).map(String);

/** A query that every endpoint would take, so that the main paths run as well as the refusals. */
const validQuery = fc.record({
  page: small(3),
  limit: small(10),
  news_id: small(30),
  column_id: fc.constantFrom('93', '94', '90', '83'),
  superior_id: fc.constantFrom('83', '89'),
  activity_type: small(3),
  activity_id: small(40),
  member_id: small(26),
  service_id: small(22),
  genre: fc.constantFrom('', '2', '5'),
  tags: fc.constantFrom('', '1'),
  service_industry_genre: fc.constantFrom('', '1'),
  phone: fc.constantFrom('13800000001', '13912345678'),
  industry_association_id: small(14),
  industry_association_company_id: small(50),
});

/**
 * Texts that trip up number parsing: in JavaScript `Number` turns "1e309" into Infinity, "0x10"
 * into 16 and " 1" into 1. The value "%00" is encoded again on the way out, so it arrives as three
 * characters and not as a null byte.
 */
const oddText = fc.constantFrom(
  '',
  '0',
  '-1',
  '1e309',
  '0x10',
  '99999999999999',
  'NaN',
  ' 1',
  '1.5',
  '%00',
  '<b>',
  "'; DROP TABLE users; --",
);
/**
 * The array case repeats a name in the query, which a handler expecting one string has to survive.
 */
const queryValue = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer({ min: -3, max: 120 }).map(String),
  oddText,
  fc.array(fc.integer({ min: 1, max: 9 }).map(String), { minLength: 2, maxLength: 3 }),
);
/** The valid query with a few names changed, removed or added. */
const query = fc
  .tuple(
    validQuery,
    fc.dictionary(fc.string({ maxLength: 24 }), queryValue, { maxKeys: 3 }),
    fc.subarray(['page', 'limit', 'news_id', 'service_id', 'member_id', 'column_id', 'activity_type']),
  )
  .map(([valid, changes, dropped]) => {
    // Changes overwrite valid values and removals come last, so a name that is both changed and
    // dropped is absent from the request.
    const values: Record<string, string | string[]> = { ...valid, ...changes };
    for (const name of dropped) delete values[name];
    return values;
  });
/**
 * Of eight draws about three are fully valid, four altered and one has nothing but random names.
 * Without the valid share, few requests would get past the checks on the query.
 */
const queryOf = fc.oneof(
  { weight: 3, arbitrary: validQuery as fc.Arbitrary<Record<string, string | string[]>> },
  { weight: 4, arbitrary: query },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), queryValue, { maxKeys: 4 }) },
);

/** Bodies that pass the schemas, so that the writing paths run too, each with random changes. */
const templates: Partial<Record<EndpointName, Record<string, unknown>>> = {
  signIn: { phone: DEMO_ACCOUNTS.member.phone, password: 'not-the-password' },
  userInfoEdit: { unit: '随机单位' },
  servicePublish: {
    service_industry_genre: 1,
    genre: 3,
    images: [],
    content: '属性测试发布的内容',
    tag_ids: '1,2',
  },
  leaveComment: { content: '内容', phone: '13912345678', e_mail: '', name: '测试' },
  leaveMessage: { content: '内容', phone: '13912345678', e_mail: '', name: '测试' },
  membershipApply: { applicant: '测试', phone: '13912345678', reapply: 1, apply_position: 5 },
};
const jsonish = fc.jsonValue({ maxDepth: 2 });
/**
 * Four bodies in nine are a template with up to two fields replaced, and two are the template
 * itself: `signIn` with the change `{ password: null }` keeps its phone and loses its password.
 * The rest are any JSON value, loose text that is seldom JSON, and nothing at all. An endpoint
 * without a template still gets an object, empty or with the field `x`.
 */
const body = (name: EndpointName) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .dictionary(fc.constantFrom(...Object.keys(templates[name] ?? { x: 0 }), 'x'), jsonish, {
          maxKeys: 2,
        })
        .map((changes) => JSON.stringify({ ...templates[name], ...changes })),
    },
    { weight: 2, arbitrary: fc.constant(JSON.stringify(templates[name] ?? {})) },
    { weight: 1, arbitrary: jsonish.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
    { weight: 1, arbitrary: fc.constant('') },
  );

/**
 * Six draws in seven carry a real token, as requests refused for want of a sign-in would not
 * exercise the code behind it.
 */
const auth = fc.oneof(
  { weight: 4, arbitrary: fc.constant('member') },
  { weight: 2, arbitrary: fc.constant('visitor') },
  { weight: 1, arbitrary: fc.constantFrom('none', 'prefix', 'garbage') },
);
/**
 * `undefined` stands for a request without the header.
 */
const contentType = fc.oneof(
  { weight: 6, arbitrary: fc.constant<string | undefined>('application/json') },
  {
    weight: 2,
    arbitrary: fc.constantFrom<string | undefined>(
      'application/json; charset=utf-8',
      'text/plain',
      'application/x-www-form-urlencoded',
      undefined,
    ),
  },
);

/**
 * `chain` draws the endpoint first, so that the body can be made from that endpoint's own
 * template.
 */
const request = fc.constantFrom(...(Object.keys(ENDPOINTS) as EndpointName[])).chain((name) =>
  fc.record({
    endpoint: fc.constant(ENDPOINTS[name]),
    query: queryOf,
    body: body(name),
    auth,
    contentType,
  }),
);

function headersFor(kind: string, type: string | undefined): Record<string, string> {
  const headers: Record<string, string> = type ? { 'content-type': type } : {};
  // An authorization header with the right beginning and no token after it. The kind "none"
  // matches no branch here and so sends no such header.
  if (kind === 'prefix') headers.authorization = 'Bearer token=';
  if (kind === 'garbage') headers.authorization = 'Bearer token=Bearer token=zzz';
  if (kind === 'member' || kind === 'visitor') Object.assign(headers, bearer(tokens[kind]!));
  return headers;
}

function queryString(values: Record<string, string | string[]>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    // `append` keeps repeated names where `set` would overwrite them: `{ page: ['2', '5'] }`
    // becomes `page=2&page=5`.
    for (const one of Array.isArray(value) ? value : [value]) search.append(key, one);
  }
  return search.toString();
}

/** Successes by path, so the run shows that the writing paths were reached as well as the refusals. */
const successes = new Map<string, number>();

/**
 * Checks one reply and, as a side effect, counts its success under `path`. The upload test passes
 * no path, so its successes are kept under the empty key and do not mix with those of the
 * endpoints counted by path.
 */
function expectEnvelope(statusCode: number, text: string, path = ''): void {
  expect(statusCode).toBe(200);
  const reply = JSON.parse(text) as Record<string, unknown>;
  expect(typeof reply).toBe('object');
  expect(Number.isInteger(reply.error_code)).toBe(true);
  expect(typeof reply.message).toBe('string');
  expect(reply).toHaveProperty('data');
  // A refusal must carry null and not partial data, so a client can rely on `error_code` alone.
  if (reply.error_code !== 0) expect(reply.data).toBeNull();
  else successes.set(path, (successes.get(path) ?? 0) + 1);
  // Optional; when present, it maps each field to a list of texts.
  if (reply.error_fields !== undefined) {
    for (const texts of Object.values(reply.error_fields as object)) {
      expect(Array.isArray(texts) && texts.every((t) => typeof t === 'string')).toBe(true);
    }
  }
  expect(text).not.toMatch(/\n\s+at |"stack"/);
}

describe('every endpoint under random input', () => {
  it('answers each request with a well-formed envelope and never a 5xx', async () => {
    // The fixed seed repeats the same draws on each run, so the successes the last test needs do
    // not hang on luck. The database is not reset between requests, so when a failing case is
    // shrunk, its replays meet data that earlier requests have already changed.
    await fc.assert(
      fc.asyncProperty(
        request,
        async ({ endpoint, query: values, body: payload, auth: kind, contentType: type }) => {
          const search = queryString(values);
          const url = `${apiUrl(endpoint)}${search ? `?${search}` : ''}`;
          const response = await server.inject({
            method: endpoint.method,
            url,
            headers: headersFor(kind, type),
            ...(endpoint.method === 'POST' ? { payload } : {}),
          });
          expectEnvelope(response.statusCode, response.body, endpoint.path);
        },
      ),
      { numRuns: 600, seed: 20260316 },
    );
  });

  it('answers random multipart uploads with envelopes', async () => {
    // Parts may lack a file name or have one that climbs out of its folder, and their content is
    // either random bytes or a real small picture, so both refusal and storage can be reached.
    const part = fc.record({
      name: fc.constantFrom('file', 'file_extension', 'other'),
      filename: fc.option(fc.constantFrom('a.jpg', 'b.png', '../../x'), { nil: undefined }),
      content: fc.oneof(
        fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
        fc.constant(TINY_PNG),
      ),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(part, { maxLength: 3 }), fc.boolean(), async (parts, cut) => {
        const form = multipart(parts);
        // Half the payload, rounded down, breaks off before the closing boundary: of 301 bytes,
        // 150 are sent.
        const payload = cut ? form.payload.subarray(0, Math.floor(form.payload.length / 2)) : form.payload;
        const response = await server.inject({
          method: 'POST',
          url: apiUrl(ENDPOINTS.upload),
          payload,
          headers: { ...form.headers, ...bearer(tokens.visitor!) },
        });
        expectEnvelope(response.statusCode, response.body);
      }),
      { numRuns: 80, seed: 20260317 },
    );
  });

  // Needs the first test to have run in the same process; selected alone, it fails because
  // `successes` is empty.
  it('leaves the data consistent', async () => {
    // The random run reached the writing paths, not only their refusals.
    for (const { path } of [ENDPOINTS.servicePublish, ENDPOINTS.userInfoEdit, ENDPOINTS.serviceCollect]) {
      expect(successes.get(path) ?? 0).toBeGreaterThan(0);
    }
    const db = server.app.db;
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // Only approved notices are listed, and every stored picture is a seed picture or an upload.
    const listed = (await server.get<{ items: { status: number }[] }>(ENDPOINTS.serviceList)).data!.items;
    expect(listed.every((entry) => entry.status === 1)).toBe(true);
    const images = db.prepare('SELECT images FROM services').pluck().all() as string[];
    // The column holds a JSON array as text; a value that does not parse throws here and fails the
    // test too.
    for (const list of images.map((text) => JSON.parse(text) as string[])) {
      expect(list.length).toBeLessThanOrEqual(9);
      for (const path of list)
        expect(path.startsWith('seed/') || server.app.repos.uploads.find(path)).toBeTruthy();
    }
    // Random requests cannot make members, change passwords or break the profile rules.
    const strayMembers = db
      .prepare(
        'SELECT COUNT(*) FROM members m WHERE NOT EXISTS (SELECT 1 FROM applications a WHERE a.id = m.application_id AND a.status = 1)',
      )
      .pluck()
      .get();
    // `NOT EXISTS` counts members whose application is missing as well as those whose application
    // has another status.
    expect(strayMembers).toBe(0);
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE gender NOT IN (0, 1, 2)').pluck().get()).toBe(0);
    // Signing in with the seeded password after the random edits shows that it still holds.
    await expect(
      signIn(server, DEMO_ACCOUNTS.member.phone, DEMO_ACCOUNTS.member.password),
    ).resolves.toBeTruthy();
    await expect(signIn(server, DEMO_ACCOUNTS.user.phone, DEMO_ACCOUNTS.user.password)).resolves.toBeTruthy();
  });
});
