/*
 * Checks the requests made before a session exists, and the reading of the token that a sign-in
 * returns. Each builder's result goes through `onTheWire`, which yields the path, method, query,
 * body and headers compared here. The reply cases call `signInToken` directly.
 */
import { describe, expect, it } from 'vitest';
import { jsonHeaders, onTheWire } from '../../testing/wire';
import { editPassword, register, sendPasswordCode, sendRegisterCode, signIn, signInToken } from './account';

// The rows also show that the builders do not validate: the password change sends two differing
// passwords, and the registration an empty code, just as given.
describe('account requests', () => {
  // None of them carries Authorization: they are made before a token exists.
  it.each([
    [
      'sign-in',
      signIn(' 13800000001', 'p@ss 1'),
      {
        path: 'user/sign_in/',
        method: 'POST',
        query: {},
        body: { phone: ' 13800000001', password: 'p@ss 1' },
      },
    ],
    [
      'registration, an empty code included',
      register('13800000001', 'secret1', 'secret1', ''),
      {
        path: 'user/register/',
        method: 'POST',
        query: {},
        body: { phone: '13800000001', password: 'secret1', password_again: 'secret1', code: '' },
      },
    ],
    [
      'the registration code',
      sendRegisterCode('13800000001'),
      { path: 'user/send_code/register/', method: 'GET', query: { phone: '13800000001' }, body: undefined },
    ],
    [
      'the password-change code',
      sendPasswordCode('13800000002'),
      {
        path: 'user/send_code/edit_password/',
        method: 'GET',
        query: { phone: '13800000002' },
        body: undefined,
      },
    ],
    [
      'the password change',
      editPassword('13800000001', 'newpass', 'newpass2', '123456'),
      {
        path: 'user/password/edit/',
        method: 'POST',
        query: {},
        body: { phone: '13800000001', password: 'newpass', password_again: 'newpass2', code: '123456' },
      },
    ],
  ])('sends %s with the JSON type and no token', (_case, request, expected) => {
    // A builder returns only an endpoint and its params. On the wire these land in the query for a
    // GET and in the body for a POST.
    const wire = onTheWire(request);
    expect(wire).toMatchObject(expected);
    // `toMatchObject` passes over keys that a row does not name, so the headers get an exact
    // comparison, which a stray Authorization would fail.
    expect(wire.headers).toEqual(jsonHeaders());
  });

  it('keeps the token out even when a caller hands one over', () => {
    // The endpoint's auth form decides, not the request: sign-in is declared `none`, so the added
    // field yields no header.
    expect(
      onTheWire({ ...signIn('13800000001', 'secret1'), authorization: 'Bearer token=t' }).headers,
    ).toEqual(jsonHeaders());
  });
});

describe('sign-in reply', () => {
  // The last two rows end alike: a token that is no text, or an empty one, becomes undefined
  // through the closing `|| undefined`, so callers have one value to test for.
  it.each([
    ['a token text', { error_code: 0, data: { token: 'abc.def' } }, 'abc.def'],
    ['no data', { error_code: 0 }, undefined],
    ['data null', { error_code: 0, data: null }, undefined],
    ['data a list', { error_code: 0, data: ['abc'] }, undefined],
    ['a number token', { error_code: 0, data: { token: 42 } }, undefined],
    ['an empty token', { error_code: 0, data: { token: '' } }, undefined],
  ])('reads %s as %j', (_case, reply, token) => {
    expect(signInToken(reply)).toBe(token);
  });
});
