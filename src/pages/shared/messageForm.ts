import { TOKEN_KEY } from '../../api/auth';
import type { MessageForm } from '../../api/families/service';
import type { Page } from '../../platform/Page';

/**
 * The fields shared by the online message and the feedback form. The inputs are sent as typed and
 * checked by no rule of the app: the server's answer decides what the user is told.
 */
export interface MessageFields {
  name: string;
  phone: string;
  email: string;
  contents: string;
  /** The stored session token as read, without the bearer prefix. */
  token: string;
}

/** Starts the asynchronous read of the token; an absent key leaves it empty. */
export function readStoredToken(page: Page & MessageFields): void {
  page.$store.get(TOKEN_KEY, (token) => (page.token = token));
}

export function typedMessage(page: MessageFields): MessageForm {
  return { content: page.contents, phone: page.phone, e_mail: page.email, name: page.name };
}

export function emptyMessageFields(page: MessageFields): void {
  page.name = '';
  page.phone = '';
  page.email = '';
  page.contents = '';
}
