/*
 * Checks what the profile and membership builders send and how their replies are read. The request
 * tests put each builder's result through `onTheWire` and compare path, method, body and headers.
 * The reply tests hand plain objects straight to the readers. A reply whose `data` is no record
 * reads as undefined, while a record with bad fields still gives a result, with a fallback for
 * each bad field.
 */
import { describe, expect, it } from 'vitest';
import { jsonHeaders, onTheWire } from '../../testing/wire';
import {
  editUserInfo,
  joinMembership,
  joinRefusalText,
  membershipStatus,
  membershipStatusOf,
  userInfo,
  userProfile,
  type MembershipApplication,
} from './profile';

const HELD = 'Bearer token=abc';

/**
 * The key order of this literal matters, because the application test takes it as the expected
 * order of the sent body. Overrides are spread last so that they win, and a replaced key keeps its
 * original place.
 */
function application(overrides: Partial<MembershipApplication> = {}): MembershipApplication {
  return {
    applicant: '林澜',
    phone: '13800000001',
    apply_position: 5,
    birthplace: '福建省泉州市晋江市',
    political_information: 3,
    company_name: '澜湖贸易有限公司',
    position: '总经理',
    company_nature: 2,
    industry: '商贸',
    business_range: '进出口',
    address: '滨江路1号',
    id_card_facade: 'https://img.test/back.jpg',
    id_card_back: 'https://img.test/front.jpg',
    business_license: 'https://img.test/licence.jpg',
    reapply: 1,
    referrer_name: '陈湖',
    referrer_phone: '13900000002',
    ...overrides,
  };
}

describe('profile and membership requests', () => {
  it.each([
    ['the profile with a held token', userInfo(HELD), 'user/info/', HELD],
    ['the profile with an empty value', userInfo(''), 'user/info/', ''],
    ['the status check', membershipStatus('Bearer token='), 'member/apply/status/check/', 'Bearer token='],
  ])('sends %s as a bare GET', (_case, request, path, authorization) => {
    const wire = onTheWire(request);
    expect(wire).toMatchObject({ path, method: 'GET', query: {}, body: undefined });
    expect(wire.headers).toEqual(jsonHeaders(authorization));
  });

  // Gender 0 and the empty nickname are here because both are falsy: a builder that skipped values
  // by truthiness would send an empty body for them.
  it.each([
    ['avatar', 'https://img.test/media/a.png'],
    ['birthday', '1990-05-01'],
    ['gender', 0],
    ['nickname', ''],
    ['unit', '澜湖贸易'],
  ] as const)('changes %s alone, with the value as given', (field, value) => {
    const wire = onTheWire(editUserInfo(field, value, HELD));
    expect(wire).toMatchObject({ path: 'user/info/edit/', method: 'POST' });
    expect(wire.body).toEqual({ [field]: value });
    expect(wire.headers).toEqual(jsonHeaders(HELD));
  });

  it('sends the application with every field, in the order of the form, whatever order it was built in', () => {
    const built = application({ reapply: '' });
    // Reversing the entries makes `referrer_phone` the first key, so a builder that merely copied
    // its argument would send the wrong order. The cast is needed because `Object.fromEntries`
    // loses the field types.
    const shuffled = Object.fromEntries(Object.entries(built).reverse()) as unknown as MembershipApplication;
    const wire = onTheWire(joinMembership(shuffled, HELD));
    expect(wire).toMatchObject({ path: 'member/apply/join/member/', method: 'POST' });
    expect(wire.body).toEqual(built);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(wire.body as object)).toEqual(Object.keys(application()));
    expect(wire.headers).toEqual(jsonHeaders(HELD));
  });
});

describe('profile and membership replies', () => {
  it('reads a profile, numbers that came as texts included', () => {
    // The text '2' for gender must come out as the number 2, and `extra` must vanish, since the
    // reader keeps only the fields it names.
    const reply = {
      error_code: 0,
      data: {
        avatar: 'https://x/a.png',
        nickname: '林澜',
        gender: '2',
        birthday: '1990-05-01',
        unit: '澜湖',
        member: 1,
        extra: 1,
      },
    };
    expect(userProfile(reply)).toEqual({
      avatar: 'https://x/a.png',
      nickname: '林澜',
      gender: 2,
      birthday: '1990-05-01',
      unit: '澜湖',
      member: 1,
    });
  });

  // An array counts as no record here, although `typeof` calls it an object.
  it.each([{}, { data: null }, { data: [] }, { data: 'x' }])('gives no profile for %j', (reply) => {
    expect(userProfile(reply)).toBeUndefined();
    expect(membershipStatusOf(reply)).toBeUndefined();
  });

  it('reads empty texts and no member flag from a profile of wrong types', () => {
    // `data` is a record here, so a profile comes back. The number 5 is not turned into a text,
    // and 'yes' is no decimal text, so `member` stays undefined rather than 0.
    expect(userProfile({ data: { avatar: null, nickname: 5, member: 'yes' } })).toEqual({
      avatar: '',
      nickname: '',
      gender: undefined,
      birthday: '',
      unit: '',
      member: undefined,
    });
  });

  // Missing fields stay undefined, which keeps "not known" apart from a real 0.
  it.each([
    [
      { application_check: 1, application_status: -1 },
      { application_check: 1, application_status: -1 },
    ],
    [
      { application_check: '0', application_status: '1' },
      { application_check: 0, application_status: 1 },
    ],
    [{}, { application_check: undefined, application_status: undefined }],
  ])('reads the status %j', (data, status) => {
    expect(membershipStatusOf({ error_code: 0, data })).toEqual(status);
  });

  // Only the first `referrer_name` text is shown. An error on `phone`, an empty list or an
  // `error_fields` that is itself a list falls back to `message`, and without that the result is
  // undefined.
  it.each([
    [
      'the first referrer text',
      { message: '提交失败', error_fields: { referrer_name: ['推荐人不存在', '另一条'] } },
      '推荐人不存在',
    ],
    [
      'message when only other fields fail',
      { message: '提交失败', error_fields: { phone: ['手机号有误'] } },
      '提交失败',
    ],
    [
      'message for an empty referrer list',
      { message: '提交失败', error_fields: { referrer_name: [] } },
      '提交失败',
    ],
    [
      'message for error_fields of a wrong type',
      { message: '提交失败', error_fields: ['referrer_name'] },
      '提交失败',
    ],
    ['nothing without either', { error_code: 1 }, undefined],
  ])('shows %s for a refused application', (_case, reply, text) => {
    expect(joinRefusalText(reply)).toBe(text);
  });
});
