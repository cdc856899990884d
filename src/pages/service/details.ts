import type { RecordId } from '../../api/families/news';
import {
  associationCompanyList,
  companyEntries,
  companyTotal,
  type CompanyEntry,
} from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import { NO_DATA } from '../../components/paging';
import { Page } from '../../platform/Page';
import { routeUrl, type Query } from '../../platform/route';
import { pageOnItsWay, requestNextPage, requestPage } from '../shared/pagedList';

/** The member companies of one industry association, six a page, under the association's name. */
export default class DetailsPage extends Page {
  ids: RecordId = '';
  title = '';
  page = 1;
  top: CompanyEntry[] = [];
  lengths = 0;
  loadText = '';

  override onLoad(query: Query): void {
    if (query.id !== undefined) this.ids = query.id;
    if (query.title !== undefined) this.title = query.title;
  }

  override onMount(): void {
    this.Commercelost();
  }

  /** Ignored while a page is on its way: each page is asked for once, and they arrive in order. */
  override onReachBottom(): void {
    if (pageOnItsWay(this)) return;
    requestNextPage(this, () => this.Commercelost());
  }

  Commercelost(): void {
    const page = this.page;
    requestPage(this, associationCompanyList(this.ids, page), (reply) => {
      const entries = companyEntries(reply);
      if (entries) this.top = page === 1 ? entries : [...this.top, ...entries];
      // The count of companies tells an empty association, whether or not the reply lists any.
      if (companyTotal(reply) === 0) this.loadText = NO_DATA;
    });
  }

  fanh(): void {
    this.$nav.back();
  }

  details(id: number | undefined): void {
    if (id !== undefined) this.$nav.open(routeUrl(ROUTES.enterprise, { id }));
  }
}
