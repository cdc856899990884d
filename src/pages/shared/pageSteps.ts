import { bearer, TOKEN_KEY } from '../../api/auth';
import { isSuccess, message, type ReplyEnvelope } from '../../api/envelope';
import type { Page } from '../../platform/Page';
import { FIRST_REQUEST_DELAY_MS, REFRESH_STOP_MS } from './timing';

/**
 * Steps that many pages take the same way. They are plain functions over the page, so that each page
 * keeps its own field names and its handlers stay methods (see the page lint rules).
 */

/**
 * Mount of a page that needs the session token: starts reading it into `page.token` and runs `send`
 * 500 ms later, relying on the read having finished by then. `bearer` stores the header form at once;
 * an absent key leaves the field as it was.
 */
export function readTokenThen(
  page: Page & { token: string },
  send: () => void,
  form: 'stored' | 'bearer' = 'stored',
): void {
  page.$store.get(TOKEN_KEY, (token) => (page.token = form === 'bearer' ? bearer(token) : token));
  setTimeout(send, FIRST_REQUEST_DELAY_MS);
}

/** A pull-down refresh stops its indicator after a second, whether or not the replies came. */
export function stopRefreshLater(page: Page): void {
  setTimeout(() => page.$titleBar.stopPullDownRefresh(), REFRESH_STOP_MS);
}

/** True for a reply with `error_code` 0; otherwise its `message`, when it has one, shows as a brief notice. */
export function replySucceeded(page: Page, reply: ReplyEnvelope): boolean {
  if (isSuccess(reply)) return true;
  showMessage(page, reply);
  return false;
}

/** The reply's `message` as a brief notice, whatever its code; a reply without one shows nothing. */
export function showMessage(page: Page, reply: ReplyEnvelope): void {
  const text = message(reply);
  if (text !== undefined) page.$notice.brief(text);
}
