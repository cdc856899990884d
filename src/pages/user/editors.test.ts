/*
 * Runs the same checks on the name and company editors, which differ in route and edited field,
 * and then follows one name change through the screens around it. Each editor is opened above a
 * personal data screen that has loaded, so both send profile requests to the same path and tests
 * tell them apart by order and count. Time is faked: an editor's own load goes out after 500 ms
 * and is answered by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { createHarness, settle } from '../../testing/harness';
import CompanyPage from './company';
import NamePage from './name';
import PersonalsPage from './Personals';
import { ProfileFieldEditor, type EditedField } from '../shared/profileFieldEditor';

const PROFILE = ENDPOINTS.userInfo.path;
const EDIT = ENDPOINTS.userInfoEdit.path;
const HELD = 'Bearer token=abc';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Nickname and unit differ, so an editor that loaded or saved the wrong field would fail.
 */
const PROFILE_DATA = { nickname: '林澜', unit: '澜湖贸易有限公司', gender: 1, birthday: '', avatar: '' };

// `$route` in the title is filled from each row. `field` serves as the key both of the loaded
// value and of the expected edit body.
describe.each<{ route: string; editor: typeof ProfileFieldEditor; field: EditedField }>([
  { route: ROUTES.userName, editor: NamePage, field: 'nickname' },
  { route: ROUTES.company, editor: CompanyPage, field: 'unit' },
])('$route editor', ({ route, editor, field }) => {
  /** The editor opened from a personal data screen whose profile has come. */
  async function opened(store: Record<string, string> = { token: 'abc' }) {
    const harness = await createHarness({ store });
    harness.launch(ROUTES.main);
    harness.stack.open(ROUTES.personals);
    await settle();
    vi.advanceTimersByTime(500);
    // Answers the screen beneath before the editor opens; the next profile request is then the
    // editor's.
    harness.server.only(PROFILE).reply({ error_code: 0, data: PROFILE_DATA });
    await settle();
    harness.stack.open(route);
    await settle();
    return {
      harness,
      page: harness.top(editor),
      // Lets the editor's 500 ms pass and returns the request it sent. It is called by the test,
      // so one that never calls it works on an editor that has not loaded.
      load: () => (vi.advanceTimersByTime(500), harness.server.last(PROFILE)),
    };
  }

  it(`loads ${field} into the input 500 ms after mount, with the bearer form`, async () => {
    const { harness, page, load } = await opened();
    vi.advanceTimersByTime(499);
    // The one request so far belongs to the personal data screen.
    expect(harness.server.to(PROFILE)).toHaveLength(1);
    const request = load();
    expect(request.headers.Authorization).toBe(HELD);
    expect(page.token).toBe(HELD);
    request.reply({ error_code: 0, data: PROFILE_DATA });
    await settle();
    expect(page.text).toBe(PROFILE_DATA[field]);
  });

  // The number 42 is not turned into the text '42'; anything but a text counts as no value.
  it.each([
    ['a reply without data', { error_code: 0 }],
    ['a value of another kind', { error_code: 0, data: { [field]: 42 } }],
  ])('leaves the input empty for %s', async (_case, envelope) => {
    const { page, load } = await opened();
    load().reply(envelope);
    await settle();
    expect(page.text).toBe('');
  });

  // As on the personal data screen, 4001 alone among these codes leads to the login page.
  it.each([
    ['4001', { error_code: 4001 }, ROUTES.login],
    ['4003', { error_code: 4003, data: PROFILE_DATA }, route],
  ])('after %s the top page is %s', async (_case, envelope, top) => {
    const { harness, load } = await opened();
    load().reply(envelope);
    await settle();
    expect(harness.topPath()).toBe(top);
  });

  it.each([
    ['the loaded value, unchanged', undefined],
    ['the empty text', ''],
    ['one character', 'a'],
  ])('saves %s as typed, and a value taken opens a fresh personal data screen', async (_case, typed) => {
    const { harness, page, load } = await opened();
    load().reply({ error_code: 0, data: PROFILE_DATA });
    await settle();
    // `undefined` means the input is not touched. The empty text is a real case of its own, so the
    // test must compare with `undefined` and not check for truthiness.
    if (typed !== undefined) page.text = typed;
    page.Preservation();
    // A second tap before the answer must not send a second edit.
    page.Preservation();
    const save = harness.server.only(EDIT);
    expect(save.body).toEqual({ [field]: typed ?? PROFILE_DATA[field] });
    expect(save.headers.Authorization).toBe(HELD);
    save.reply({ error_code: 0, message: '修改成功' });
    await settle();
    expect(harness.navigations.at(-1)).toEqual({ mode: 'replace', url: ROUTES.personals });
    expect(harness.notices.briefs()).toEqual([]);
    // The editor is replaced, not closed: the new personal data screen takes its place, and the
    // earlier one stays beneath it.
    expect(harness.stack.livePages().map((live) => live.route.path)).toEqual([
      ROUTES.main,
      ROUTES.personals,
      ROUTES.personals,
    ]);
  });

  it('shows the message of a refusal and stays with what was typed, to be saved again', async () => {
    const { harness, page } = await opened();
    page.text = 'a';
    page.Preservation();
    harness.server.only(EDIT).reply({ error_code: 1002, message: '格式不正确' });
    await settle();
    expect(harness.notices.briefs()).toEqual(['格式不正确']);
    expect(harness.topPath()).toBe(route);
    expect(page.text).toBe('a');
    // The answer has to lift the block on repeated taps, or a refused value could not be corrected
    // and sent again.
    page.Preservation();
    expect(harness.server.to(EDIT)).toHaveLength(2);
  });

  it('stays open, without a notice, when the save gets no reply', async () => {
    const { harness, page } = await opened();
    // Saves before any load has finished; the save does not wait for it.
    page.Preservation();
    harness.server.only(EDIT).fail();
    await settle();
    expect(harness.topPath()).toBe(route);
    expect(harness.notices.briefs()).toEqual([]);
  });

  it('sends nothing when left by its back arrow or the system back action', async () => {
    const { harness, page } = await opened();
    page.text = 'changed';
    page.goBack();
    expect(harness.topPath()).toBe(ROUTES.personals);
    // Opens the editor anew because the back arrow has closed the first one; each way out gets its
    // own run.
    harness.stack.open(route);
    harness.stack.systemBack();
    expect(harness.server.to(EDIT)).toHaveLength(0);
  });
});

describe('editor round trip', () => {
  it('shows the new name on the fresh personal data screen and the old one beneath it', async () => {
    const harness = await createHarness({ store: { token: 'abc' } });
    harness.launch(ROUTES.main);
    harness.stack.open(ROUTES.personals);
    await settle();
    vi.advanceTimersByTime(500);
    harness.server.last(PROFILE).reply({ error_code: 0, data: PROFILE_DATA });
    await settle();
    // Kept to compare identity later, since both personal data screens are of the same class.
    const earlier = harness.top(PersonalsPage);

    earlier.names();
    await settle();
    vi.advanceTimersByTime(500);
    harness.server.last(PROFILE).reply({ error_code: 0, data: PROFILE_DATA });
    await settle();
    const editor = harness.top(NamePage);
    editor.text = '林澜湖';
    editor.Preservation();
    harness.server.only(EDIT).reply({ error_code: 0, message: '修改成功' });
    await settle();

    const fresh = harness.top(PersonalsPage);
    // A new instance loads for itself, which is how the changed name gets on screen without being
    // handed over by the editor.
    expect(fresh).not.toBe(earlier);
    vi.advanceTimersByTime(500);
    harness.server.last(PROFILE).reply({ error_code: 0, data: { ...PROFILE_DATA, nickname: '林澜湖' } });
    await settle();
    expect(fresh.text.nickname).toBe('林澜湖');
    // Three loads: the first screen, the editor and the fresh screen. The earlier screen adds
    // none.
    expect(harness.server.to(PROFILE)).toHaveLength(3);

    harness.stack.systemBack();
    expect(harness.top(PersonalsPage)).toBe(earlier);
    // Going back uncovers the old instance with the profile it loaded before the edit, as it does
    // not load again.
    expect(earlier.text.nickname).toBe('林澜');
  });
});
