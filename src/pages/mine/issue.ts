import { bearer } from '../../api/auth';
import { myServiceList, ownServiceDays, type OwnServiceDay } from '../../api/families/service';
import { Page } from '../../platform/Page';
import { readTokenThen } from '../shared/pageSteps';
import { openNotice } from '../shared/serviceNotices';

/** The notices the user published, grouped by day; each opens its detail. */
export default class IssuePage extends Page {
  /** The user's own notices, grouped by day. */
  Collections: OwnServiceDay[] = [];
  /** The stored session token, in its bearer form before the request. */
  token = '';

  override onMount(): void {
    readTokenThen(this, () => {
      this.token = bearer(this.token);
      this.Collection();
    });
  }

  /** Loads the own notices. */
  Collection(): void {
    this.$server.request(myServiceList(this.token), (reply) => {
      const days = ownServiceDays(reply);
      if (days) this.Collections = days;
    });
  }

  /** Opens a notice. */
  Chamber(id: number | undefined): void {
    openNotice(this, id);
  }
}
