import type * as Replies from '../../../contract/replies';
import type { ServerRequest } from '../../platform/services';
import { ENDPOINTS } from '../endpoints';
import type { ReplyEnvelope } from '../envelope';
import { recordOf, text } from '../readers';

/**
 * Sign-in, registration and password reset. None of them carries the session token: they are what a
 * user does before having one. Every field is a text taken as typed (no trimming, no country prefix).
 */

export function signIn(phone: string, password: string): ServerRequest {
  return { endpoint: ENDPOINTS.signIn, params: { phone, password } };
}

export function register(
  phone: string,
  password: string,
  passwordAgain: string,
  code: string,
): ServerRequest {
  return { endpoint: ENDPOINTS.register, params: { phone, password, password_again: passwordAgain, code } };
}

export function sendRegisterCode(phone: string): ServerRequest {
  return { endpoint: ENDPOINTS.sendRegisterCode, params: { phone } };
}

export function sendPasswordCode(phone: string): ServerRequest {
  return { endpoint: ENDPOINTS.sendPasswordCode, params: { phone } };
}

export function editPassword(
  phone: string,
  password: string,
  passwordAgain: string,
  code: string,
): ServerRequest {
  return {
    endpoint: ENDPOINTS.editPassword,
    params: { phone, password, password_again: passwordAgain, code },
  };
}

const signInReply = recordOf<Replies.SignInReply>()({ token: text });

/** The session token of a sign-in reply; undefined when `data.token` is not a non-empty text. */
export const signInToken = (reply: ReplyEnvelope) => signInReply(reply.data).token || undefined;
