import { ROUTES } from '../../app/routes';
import type { Page } from '../../platform/Page';
import { routeUrl } from '../../platform/route';

/** Opens the detail page of an activity; an entry without an id has no detail to open. */
export function openActivityDetails(page: Page, id: number | undefined): void {
  if (id !== undefined) page.$nav.open(routeUrl(ROUTES.activityDetails, { activi: id }));
}
