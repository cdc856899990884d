import { bearer } from '../../api/auth';
import { myServiceList, ownServiceDays, type OwnServiceDay } from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import { routeUrl } from '../../platform/route';
import { readTokenThen } from '../shared/pageSteps';

/** The notices the user published, grouped by day; each opens its detail. */
export default class IssuePage extends Page {
  Collections: OwnServiceDay[] = [];
  token = '';

  override onMount(): void {
    readTokenThen(this, () => {
      this.token = bearer(this.token);
      this.Collection();
    });
  }

  Collection(): void {
    this.$server.request(myServiceList(this.token), (reply) => {
      const days = ownServiceDays(reply);
      if (days) this.Collections = days;
    });
  }

  Chamber(id: number | undefined): void {
    if (id !== undefined) this.$nav.open(routeUrl(ROUTES.release, { id }));
  }
}
