/*
 * Posts bodies with required fields left out to a test server and checks that the refusal asks for
 * each by the title in its schema. The main cases are derived from the `required` lists of the
 * schemas, so a newly required field gets its case without a new row. One server and one member's
 * token, made before the first test, serve all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '../errors';
import { PasswordFormBody, SignInBody } from '../schemas/account';
import { ApplicationBody } from '../schemas/membership';
import { LeaveMessageBody, PublishBody } from '../schemas/service';
import { ENDPOINTS, type EndpointName } from '../routes/endpoints';
import { applicantDetails, build, signInMember, type TestServer } from './helpers';

/** A missing body field is named in the refusal ("请填写…"), whatever the rules of its value are. */

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await build();
  token = await signInMember(server);
});
afterAll(() => server.close());

interface BodySchema {
  required?: string[];
  properties: Record<string, { title?: string }>;
}

/**
 * Two tables of cases start from this body, so it has to stay valid: a second bad field would add
 * its own entry to `error_fields`.
 */
const passwordForm = {
  phone: '13912345678',
  password: 'secret2026',
  password_again: 'secret2026',
  code: '123456',
};
const message = { content: '内容', phone: '13912345678', e_mail: '', name: '赵一鸣' };
/** Each body endpoint with its schema and a body that the schema takes. */
const BODIES: [name: EndpointName, schema: object, body: Record<string, unknown>][] = [
  ['signIn', SignInBody, { phone: '13912345678', password: 'secret2026' }],
  ['register', PasswordFormBody, passwordForm],
  ['editPassword', PasswordFormBody, passwordForm],
  [
    'membershipApply',
    ApplicationBody,
    {
      ...applicantDetails(),
      id_card_facade: '/media/uploads/a.png',
      id_card_back: '/media/uploads/b.png',
      business_license: '/media/uploads/c.png',
      reapply: 1,
      referrer_name: '陈志远',
      referrer_phone: '13800000001',
    },
  ],
  [
    'servicePublish',
    PublishBody,
    { service_industry_genre: 1, genre: 3, images: [], content: '内容', tag_ids: '' },
  ],
  ['leaveComment', LeaveMessageBody, message],
  ['leaveMessage', LeaveMessageBody, message],
];

/**
 * Reads `server` and `token` at call time, as `beforeAll` has not yet set them when the case
 * tables are built.
 */
const post = (name: EndpointName, body: object) => server.post(ENDPOINTS[name], body, token);

describe('a missing body field', () => {
  it.each(
    BODIES.flatMap(([path, schema, body]) => {
      // Makes one case per required field: `signIn` without `phone` expects "请填写手机号".
      const { required = [], properties } = schema as BodySchema;
      return required.map((field) => [path, field, properties[field]?.title, body] as const);
    }),
  )('%s without %s asks for it by its name', async (path, field, title, body) => {
    // Without this check a field lacking a title would make the expected text "请填写undefined".
    expect(title, `the schema of ${path} names ${field}`).toMatch(/\S/);
    const rest = Object.fromEntries(Object.entries(body).filter(([name]) => name !== field));
    const reply = await post(path, rest);
    expect(reply).toEqual({
      error_code: ErrorCode.invalidInput,
      message: `请填写${title}`,
      data: null,
      error_fields: { [field]: [`请填写${title}`] },
    });
  });

  // The message takes the first missing field only: `leaveComment` with just `content` asks for
  // 电话, while `error_fields` also holds 邮箱 and 姓名.
  it.each([
    [
      'leaveComment',
      { content: 'x' },
      '请填写电话',
      { phone: ['请填写电话'], e_mail: ['请填写邮箱'], name: ['请填写姓名'] },
    ],
    [
      'register',
      { phone: '13912345678', password: 'secret2026', code: '123456' },
      '请填写确认密码',
      { password_again: ['请填写确认密码'] },
    ],
    ['signIn', {}, '请填写手机号', { phone: ['请填写手机号'], password: ['请填写密码'] }],
  ] as const)('%s with %j names the first missing field and lists all', async (path, body, text, fields) => {
    expect(await post(path, body)).toMatchObject({ message: text, error_fields: fields });
  });

  it('keeps the rule of a field that is there but wrong', async () => {
    // The number 7 is present, so the reply must be the mismatch text and not "请填写确认密码".
    const reply = await post('register', { ...passwordForm, password_again: 7 });
    expect(reply).toMatchObject({ error_fields: { password_again: ['两次输入的密码不一致'] } });
  });
});
