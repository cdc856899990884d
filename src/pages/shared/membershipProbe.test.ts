/*
 * Tests the membership probe at two levels. On the home screen and the Mine tab a real page sends
 * the probe at each show, the fake server answers it, and the third tab item is read afterwards.
 * The reply reading and the service hall's effect are called directly with plain envelopes. The
 * tab item follows the kind of an answer as well as its status, whereas the hall looks at the
 * status alone, so the same reply can unlock the hall and still show the applicant look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import type { RecordedRequest } from '../../testing/FakeTransport';
import { readProbeReply, unlockEffect } from './membershipProbe';

const STATUS = 'member/apply/status/check/';
const MEMBER = '行业协会';
const APPLICANT = '入会申请';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `application_check` stays 1 throughout, since membership is judged by `application_status`
 * alone.
 */
const status = (application_status: unknown, error_code: unknown = 0) => ({
  error_code,
  message: '',
  data: { application_check: 1, application_status },
});

type Answer = (request: RecordedRequest) => void;

/** Shows a probing page with the tab item in a known look, then answers its next probe. */
async function probeOnSecondShow(route: string, startLook: 'member' | 'applicant', answer: Answer) {
  const harness = await createHarness({ store: { token: 'abc' } });
  harness.launch(route);
  // Answers the probe sent at launch to set the starting look: status 1 gives the member look, 0
  // the applicant look.
  harness.server.last(STATUS).reply(status(startLook === 'member' ? 1 : 0));
  await settle();
  // Makes sure the starting look was really reached; otherwise a row that expects no change could
  // pass for the wrong reason.
  expect(harness.tabItems[2].text).toBe(startLook === 'member' ? MEMBER : APPLICANT);
  // Showing the app again sends a second probe, which is then the last STATUS request and the one
  // `answer` gets.
  harness.stack.appShown();
  answer(harness.server.last(STATUS));
  await settle();
  return harness.tabItems[2];
}

/**
 * Takes the envelope first and the request later, so a table row can hold an answer before any
 * request exists.
 */
const reply =
  (envelope: unknown): Answer =>
  (request) =>
    request.reply(envelope);

// case | answer | look after it from the applicant look | from the member look
const TABLE: [string, Answer, string, string][] = [
  ['4001', reply({ error_code: 4001, message: '请登录' }), APPLICANT, APPLICANT],
  ['4002', reply({ error_code: 4002 }), APPLICANT, APPLICANT],
  ['4003 even with status 1 in its data', reply(status(1, 4003)), APPLICANT, APPLICANT],
  ['"4001" as a text', reply({ error_code: '4001' }), APPLICANT, APPLICANT],
  ['status 1', reply(status(1)), MEMBER, MEMBER],
  ['status 1 with "0" as a text code', reply(status(1, '0')), MEMBER, MEMBER],
  ['status 1 with another failure code', reply(status(1, 500)), MEMBER, MEMBER],
  ['status -1 (under review)', reply(status(-1)), APPLICANT, APPLICANT],
  ['status 0 (rejected)', reply(status(0)), APPLICANT, APPLICANT],
  ['status missing from data', reply({ error_code: 0, data: {} }), APPLICANT, APPLICANT],
  ['no data', reply({ error_code: 0, message: 'ok' }), APPLICANT, MEMBER],
  ['data null', reply({ error_code: 0, data: null }), APPLICANT, MEMBER],
  ['a body that is not JSON', (request) => request.replyText('<html>502</html>'), APPLICANT, MEMBER],
  ['a transport failure', (request) => request.fail(), APPLICANT, MEMBER],
];

// Both pages run the same 14 rows, which makes 28 cases for the table.
describe.each([ROUTES.main, ROUTES.user])('membership probe on %s', (route) => {
  it.each(TABLE)('sets the third tab item for %s', async (_case, answer, fromApplicant, fromMember) => {
    // Both starting looks are needed to tell "set to applicant" from "left alone": a reply without
    // data keeps the applicant look here and the member look on the next line, while 4001 ends as
    // applicant from both.
    expect((await probeOnSecondShow(route, 'applicant', answer)).text).toBe(fromApplicant);
    expect((await probeOnSecondShow(route, 'member', answer)).text).toBe(fromMember);
  });

  it('switches the icons with the text', async () => {
    // Compares the whole item, so text and icons must change together, in each direction.
    expect(await probeOnSecondShow(route, 'applicant', reply(status(1)))).toEqual({
      text: MEMBER,
      iconPath: 'static/img/personal/bighome1.png',
      selectedIconPath: 'static/img/personal/bighome2.png',
    });
    expect(await probeOnSecondShow(route, 'member', reply(status(0)))).toEqual({
      text: APPLICANT,
      iconPath: 'static/img/personal/sheng2.png',
      selectedIconPath: 'static/img/personal/sheng1.png',
    });
  });
});

describe('membership probe request', () => {
  it('sends "Bearer token=" alone when no token is stored', async () => {
    const harness = await createHarness();
    harness.launch(ROUTES.main);
    const sent = harness.server.only(STATUS);
    expect(sent).toMatchObject({ method: 'GET', query: {}, body: undefined });
    // The prefix is sent even with no token behind it, so the header is not empty.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer token=' });
  });

  it('reads the token afresh at every show', async () => {
    const harness = await createHarness({ store: { token: 'old' } });
    harness.launch(ROUTES.main);
    // The token changes between two shows of the same page. The second header can carry "new" only
    // if the store is read again for each probe.
    harness.store.set('token', 'new');
    harness.stack.appShown();
    expect(harness.server.to(STATUS).map((request) => request.headers.Authorization)).toEqual([
      'Bearer token=old',
      'Bearer token=new',
    ]);
  });

  it('lets the reply that arrives last decide the look', async () => {
    const harness = await createHarness({ store: { token: 'abc' } });
    harness.launch(ROUTES.main);
    harness.stack.appShown();
    // Both probes are open at once and are answered in reverse: the second with 1, then the first
    // with 0. Replies are not matched to the order of sending, so the older request's 0 decides.
    const [first, second] = harness.server.to(STATUS);
    second.reply(status(1));
    await settle();
    first.reply(status(0));
    await settle();
    expect(harness.tabItems[2].text).toBe(APPLICANT);
  });
});

describe('service hall effect', () => {
  // reply | isVip before | isVip after
  it.each([
    [status(1), false, true],
    [status(1, 4001), false, true],
    [status('1', '0'), false, true],
    [status(0), false, false],
    [status(-1), true, true],
    [{ error_code: 4002 }, true, true],
    [{ error_code: 0 }, false, false],
  ])('turns %j with isVip %s into %s', (envelope, before, after) => {
    // A plain object is enough, because the effect touches nothing but `isVip`. It sets the flag
    // and does not clear it: status -1 and code 4002 both leave true as it was. Status 1 unlocks
    // even with code 4001, and the text '1' is read as the number.
    const hall = { isVip: before };
    unlockEffect(hall)(readProbeReply(envelope));
    expect(hall.isVip).toBe(after);
  });
});

describe('probe reply kinds', () => {
  // A session failure takes precedence in the kind, yet its status is still passed on, as the 4003
  // row shows. An empty object as `data` counts as a status without a value, while an empty array
  // counts as no data.
  it.each([
    [{ error_code: 4003, data: { application_status: 1 } }, 'session-failure', 1],
    [{ error_code: '4002' }, 'session-failure', undefined],
    [{ error_code: 0, data: { application_check: 0, application_status: 1 } }, 'status', 1],
    [{ error_code: 1, data: {} }, 'status', undefined],
    [{ error_code: 0, data: [] }, 'no-data', undefined],
    [{}, 'no-data', undefined],
  ])('reads %j as %s', (envelope, kind, applicationStatus) => {
    const answer = readProbeReply(envelope);
    expect(answer.kind).toBe(kind);
    // Undefined here covers two cases: no status object at all, or one without
    // `application_status`. The kind checked above tells them apart for replies that are not
    // session failures.
    expect(answer.status?.application_status).toBe(applicationStatus);
  });
});
