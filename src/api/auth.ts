import { BEARER_PREFIX } from '../../contract/wire';

/** Key of the session token in the key-value store. */
export const TOKEN_KEY = 'token';

/** The header value for a token; the prefix goes in front once, never before a value that has it. */
export function bearer(token: string): string {
  return token.startsWith(BEARER_PREFIX) ? token : BEARER_PREFIX + token;
}

/** For the callers that prefix only a token they actually read, and otherwise send an empty value. */
export function bearerIfRead(token: string): string {
  return token === '' ? '' : bearer(token);
}
