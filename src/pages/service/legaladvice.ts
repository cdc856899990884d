import { serviceEntries, serviceListByGenre, type ServiceEntry } from '../../api/families/service';
import type { RecordId } from '../../api/families/news';
import { footerText } from '../../components/paging';
import { Page } from '../../platform/Page';
import type { Query } from '../../platform/route';
import { stopRefreshLater } from '../shared/pageSteps';
import { openAuthorOf, openNotice } from '../shared/serviceNotices';

/** The notices of one category (法律咨询, 项目推广, ... 交流培训), titled with the category's name. */
export default class LegaladvicePage extends Page {
  /** The category, from the query `id`. */
  ids: RecordId = 0;
  /** The category's name, from the query `names`: the page title. */
  names = '';
  /** The notices of the category. */
  top: ServiceEntry[] = [];
  loadText = '';

  override onLoad(query: Query): void {
    if (query.id !== undefined) this.ids = query.id;
    if (query.names !== undefined) this.names = query.names;
  }

  override onMount(): void {
    // Without a name the route's own title stays rather than an empty bar.
    if (this.names) this.$titleBar.setTitle(this.names);
    this.Commercelost();
  }

  override onPullDownRefresh(): void {
    this.Commercelost();
    stopRefreshLater(this);
  }

  /** Loads the notices of the category. */
  Commercelost(): void {
    this.$server.request(serviceListByGenre(this.ids), (reply) => {
      const entries = serviceEntries(reply);
      if (!entries) return;
      this.top = entries;
      this.loadText = footerText(entries.length);
    });
  }

  /** A notice's author part: opens the member's profile. */
  personal(id: number | undefined): void {
    openAuthorOf(this, id);
  }

  /** Opens a notice. */
  Chamber(id: number | undefined): void {
    openNotice(this, id);
  }
}
