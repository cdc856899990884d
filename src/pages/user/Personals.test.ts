/*
 * Drives the personal data screen against a harness that stands in for the server, the page stack,
 * the notices and the picture picker. Tests open the screen, move fake time past the delayed
 * profile request, answer captured requests by hand and await `settle()` before looking at the
 * page again. Because replies come by hand, the state between a tap and its answer can be checked.
 * That is where the rows differ: the avatar changes once the upload is stored, the sex on the
 * edit's answer, the birthday 500 ms after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../api/endpoints';
import { ROUTES } from '../../app/routes';
import { profileData } from '../../testing/fixtures';
import { createHarness, settle, TEST_TOPIMAGE } from '../../testing/harness';
import PersonalsPage from './Personals';

const PROFILE = ENDPOINTS.userInfo.path;
const EDIT = ENDPOINTS.userInfoEdit.path;
const UPLOAD = ENDPOINTS.upload.path;
/**
 * What the stored token 'abc' becomes in the header. The page passes `this.token` through `bearer`
 * for every edit, even after the profile request has put this form into `token`, so wrapping it a
 * second time must leave it unchanged.
 */
const HELD = 'Bearer token=abc';

// The fake clock must be in place before a page mounts, or its 500 ms wait would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The personal data screen (over the home tab, whose requests are none of these). */
async function personals(store: Record<string, string> = { token: 'abc' }) {
  const harness = await createHarness({ store });
  harness.launch(ROUTES.main);
  harness.stack.open(ROUTES.personals);
  return { harness, page: harness.top(PersonalsPage) };
}

/**
 * Brings the screen to its state after the first load, so that later changes are judged against
 * known rows. `data` is loosely typed to let tests send values a proper profile would not hold.
 */
async function withProfile(data: Record<string, unknown> = profileData()) {
  const { harness, page } = await personals();
  vi.advanceTimersByTime(500);
  harness.server.only(PROFILE).reply({ error_code: 0, data });
  await settle();
  return { harness, page };
}

describe('personal data profile', () => {
  it('reads the token on mount and sends the bearer form 500 ms later', async () => {
    const { harness, page } = await personals();
    // 499 ms and then 1 ms pin the delay from both sides: nothing has gone out just before the
    // mark, and the request is there on it.
    vi.advanceTimersByTime(499);
    expect(harness.server.to(PROFILE)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(harness.server.only(PROFILE).headers.Authorization).toBe(HELD);
    expect(page.token).toBe(HELD);
  });

  it('sends "Bearer token=" alone when no token is stored', async () => {
    const { harness } = await personals({});
    vi.advanceTimersByTime(500);
    expect(harness.server.only(PROFILE).headers.Authorization).toBe('Bearer token=');
  });

  // The code counts both as a number and as a text.
  it.each([
    ['4001', { error_code: 4001, data: profileData() }],
    ['"4001" as a text', { error_code: '4001' }],
  ])('replaces itself by the login page for %s', async (_case, envelope) => {
    const { harness } = await personals();
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).reply(envelope);
    await settle();
    // The whole list is compared: the harness's own `launch` and `stack.open` leave no entry in
    // it, so the redirect is the one navigation the page made.
    expect(harness.navigations).toEqual([{ mode: 'replace', url: ROUTES.login }]);
  });

  // The code decides nothing here except for 4001: a profile that comes with 4002, or with no
  // code, fills the rows as a success does.
  it.each([
    ['a success', { error_code: 0, data: profileData() }],
    ['4002 with a profile', { error_code: 4002, data: profileData() }],
    ['a reply without a code', { data: profileData() }],
  ])('takes the profile of %s', async (_case, envelope) => {
    const { harness, page } = await personals();
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).reply(envelope);
    await settle();
    expect(page.text).toEqual(profileData());
    expect(harness.topPath()).toBe(ROUTES.personals);
  });

  // Without a usable profile `text` keeps its empty start value. A list is refused even though it
  // contains a profile, and the refusal's message is not shown.
  it.each([
    ['a refusal without data', { error_code: 4002, message: '登录已过期' }],
    ['data of another kind', { error_code: 0, data: [profileData()] }],
  ])('leaves every row empty for %s', async (_case, envelope) => {
    const { harness, page } = await personals();
    vi.advanceTimersByTime(500);
    harness.server.only(PROFILE).reply(envelope);
    await settle();
    expect(page.text).toMatchObject({ avatar: '', nickname: '', birthday: '', unit: '' });
    expect(page.genderText).toBe('');
    expect(harness.notices.briefs()).toEqual([]);
  });
});

describe('personal data avatar', () => {
  const picture = { path: 'blob:app/me.png', blob: new Blob(['me'], { type: 'image/png' }) };
  // The upload answers with raw text, hence the JSON string and `replyText`. Its path is relative;
  // the page shows and saves it with the picture host in front.
  const stored = JSON.stringify({ error_code: 0, data: { path: 'uploads/me.jpg' } });

  it('uploads the first picked picture, shows it at once, then saves its address', async () => {
    const { harness, page } = await withProfile();
    page.addImage();
    expect(harness.picks.map((pick) => pick.count)).toEqual([6]);
    // Up to six pictures may be picked, but the second one here must cause no upload.
    harness.picks[0].answer([picture, { path: 'blob:app/other.png' }]);
    await settle();
    const upload = harness.server.only(UPLOAD);
    expect(upload.headers.Authorization).toBe(HELD);
    upload.replyText(stored);
    await settle();
    // The edit has not been answered yet, so the new avatar comes from the upload alone.
    expect(page.text.avatar).toBe(`${TEST_TOPIMAGE}uploads/me.jpg`);
    const edit = harness.server.only(EDIT);
    expect(edit).toMatchObject({ method: 'POST', body: { avatar: `${TEST_TOPIMAGE}uploads/me.jpg` } });
    expect(edit.headers.Authorization).toBe(HELD);
    // Even a refused edit neither takes the new avatar back nor shows its message.
    edit.reply({ error_code: 1, message: '头像无效' });
    await settle();
    expect(page.text.avatar).toBe(`${TEST_TOPIMAGE}uploads/me.jpg`);
    expect(harness.notices.briefs()).toEqual([]);
  });

  it('keeps the avatar and sends no edit when the upload fails', async () => {
    const { harness, page } = await withProfile();
    page.addImage();
    harness.picks[0].answer([picture]);
    await settle();
    harness.server.only(UPLOAD).fail();
    await settle();
    // This is the address from the profile fixture; the callback that sets the avatar and sends
    // the edit did not run.
    expect(page.text.avatar).toBe('https://img.test/a.png');
    expect(harness.server.to(EDIT)).toHaveLength(0);
  });

  it('carries the bearer form also when the picture is picked before the profile went out', async () => {
    const { harness, page } = await personals();
    // Lets the token be read without moving the clock. `token` is then still the plain 'abc', so
    // the upload must build the bearer form itself instead of relying on the profile request to
    // have done it.
    await settle();
    page.addImage();
    harness.picks[0].answer([picture]);
    await settle();
    expect(harness.server.only(UPLOAD).headers.Authorization).toBe(HELD);
  });
});

describe('personal data sex', () => {
  it.each([
    ['close', 1, '男'],
    ['closes', 2, '女'],
    ['closez', 0, '保密'],
  ] as const)(
    '%s sends gender %i, closes the popup at once and shows %s on any reply',
    async (handler, gender, text) => {
      // Starts from a gender other than the chosen one: 2 when choosing 1, otherwise 1. Without
      // that, the check below that the row has not changed yet could not tell old from new.
      const { harness, page } = await withProfile(profileData({ gender: gender === 1 ? 2 : 1 }));
      page.showSexPopup();
      page[handler]();
      expect(page.sexPopup).toBe(false);
      const edit = harness.server.only(EDIT);
      expect(edit.body).toEqual({ gender });
      expect(edit.headers.Authorization).toBe(HELD);
      expect(page.genderText).not.toBe(text);
      // A refusal is used on purpose: the row follows the choice on any answer, whatever its code.
      edit.reply({ error_code: 1002, message: '修改失败' });
      await settle();
      expect(page.genderText).toBe(text);
    },
  );

  it('leaves the row as it was when the edit gets no reply', async () => {
    const { harness, page } = await withProfile();
    page.closes();
    harness.server.only(EDIT).fail();
    await settle();
    // A failed transport never calls the answer callback, so the fixture's 男 stays.
    expect(page.genderText).toBe('男');
  });

  // Any number other than 0 and 1 reads as 女, so 7 does too. The text '1' must become a number
  // when the profile is read: `genderText` compares strictly and would otherwise show 女 for it.
  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
    [7, '女'],
    ['1', '男'],
    [undefined, ''],
  ])('shows gender %j as %j', async (gender, text) => {
    const { page } = await withProfile(profileData({ gender }));
    expect(page.genderText).toBe(text);
  });
});

describe('personal data birthday', () => {
  it('sends the chosen date with two-digit month and day, and shows it 500 ms after the reply', async () => {
    const { harness, page } = await withProfile();
    page.showDatePicker();
    expect(page.pickedDate).toEqual(['1990', '05', '01']);
    // Single digits are padded on the way out, '3' and '9' becoming '03' and '09'.
    page.confirm(['1985', '3', '9']);
    expect(page.datePicker).toBe(false);
    const edit = harness.server.only(EDIT);
    expect(edit.body).toEqual({ birthday: '1985-03-09' });
    expect(edit.headers.Authorization).toBe(HELD);
    // A full second without an answer changes nothing, because the 500 ms are counted from the
    // reply and not from the choice.
    vi.advanceTimersByTime(1000);
    expect(page.text.birthday).toBe('1990-05-01');
    edit.reply({ error_code: 0 });
    await settle();
    vi.advanceTimersByTime(499);
    expect(page.text.birthday).toBe('1990-05-01');
    vi.advanceTimersByTime(1);
    expect(page.text.birthday).toBe('1985-03-09');
  });

  it('leaves the row as it was when the edit gets no reply', async () => {
    const { harness, page } = await withProfile();
    page.confirm(['1985', '03', '09']);
    harness.server.only(EDIT).fail();
    await settle();
    // Waits well past the 500 ms to show that no delayed update was started.
    vi.advanceTimersByTime(1000);
    expect(page.text.birthday).toBe('1990-05-01');
  });

  it('resets the selection to the date in the row', async () => {
    const { page } = await withProfile();
    page.showDatePicker();
    // Stands for the user turning the wheels without confirming; the row's own date is untouched,
    // so the reset can return to it.
    page.pickedDate = ['2001', '12', '31'];
    page.resetDate();
    expect(page.pickedDate).toEqual(['1990', '05', '01']);
    page.hideDatePicker();
    expect(page.datePicker).toBe(false);
  });

  it('offers the year 1666 on, with year, month and day joined by "-"', async () => {
    const { page } = await personals();
    expect(page.dateSet).toEqual({ startYear: 1666, columns: ['year', 'month', 'day'], separator: '-' });
  });
});

describe('personal data editors', () => {
  it.each([
    ['names', ROUTES.userName],
    ['company', ROUTES.company],
  ] as const)('%s opens %s', async (handler, url) => {
    const { harness, page } = await personals();
    page[handler]();
    expect(harness.navigations.at(-1)).toEqual({ mode: 'open', url });
  });

  it('does not load again when uncovered (the editor loads its own)', async () => {
    const { harness } = await withProfile();
    harness.stack.open(ROUTES.userName);
    harness.stack.systemBack();
    await settle();
    vi.advanceTimersByTime(2000);
    // One request is this screen's first load and the other the editor's, which still goes out
    // although the editor was left before its 500 ms were over. A reload on return would make
    // three.
    expect(harness.server.to(PROFILE)).toHaveLength(2);
    expect(harness.server.to(PROFILE).map((request) => request.headers.Authorization)).toEqual([HELD, HELD]);
  });
});
