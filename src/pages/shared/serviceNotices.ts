import { serviceOptions, type ServiceOptionEntry } from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import type { Page } from '../../platform/Page';
import { routeUrl } from '../../platform/route';
import type { ServerRequest } from '../../platform/services';

/** Steps of the pages that list and file supply-and-demand notices. */

/**
 * Loads one lookup list (industries, tags or categories) into the page through `fill`; a reply
 * without the list changes nothing.
 */
export function requestOptions(
  page: Page,
  request: ServerRequest,
  fill: (options: ServiceOptionEntry[]) => void,
): void {
  page.$server.request(request, (reply) => {
    const options = serviceOptions(reply);
    if (options) fill(options);
  });
}

/** The author part of a notice row: the member profile, asked for by the notice's own id. */
export function openAuthorOf(page: Page, noticeId: number | undefined): void {
  if (noticeId !== undefined) page.$nav.open(routeUrl(ROUTES.memberData, { id: noticeId }));
}

/** The rest of a notice row: the notice in full. */
export function openNotice(page: Page, noticeId: number | undefined): void {
  if (noticeId !== undefined) page.$nav.open(routeUrl(ROUTES.release, { id: noticeId }));
}
