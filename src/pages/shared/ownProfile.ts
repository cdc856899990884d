import { bearer } from '../../api/auth';
import { errorCode, type ReplyEnvelope } from '../../api/envelope';
import { userInfo } from '../../api/families/profile';
import { ROUTES } from '../../app/routes';
import type { Page } from '../../platform/Page';

/**
 * The profile load of the pages that edit it (the personal data screen, the name and company
 * editors): `page.token` takes the bearer form, which every later request of the page sends too.
 * Only 4001 counts as signed out and hands over to the login page; any other reply is `read`'s.
 */
export function loadOwnProfile(page: Page & { token: string }, read: (reply: ReplyEnvelope) => void): void {
  page.token = bearer(page.token);
  page.$server.request(userInfo(page.token), (reply) => {
    if (errorCode(reply) === 4001) return page.$nav.replace(ROUTES.login);
    read(reply);
  });
}
