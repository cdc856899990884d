import { associationEntries, associationList, type AssociationEntry } from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import { routeUrl } from '../../platform/route';
import { pageOnItsWay, requestNextPage, requestPage } from '../shared/pagedList';

/** The industry associations of the chamber, ten a page, each leading to its member companies. */
export default class AssociationPage extends Page {
  page = 1;
  top: AssociationEntry[] = [];
  lengths = 0;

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
    requestPage(this, associationList(page), (reply) => {
      const entries = associationEntries(reply);
      if (!entries) return;
      this.top = page === 1 ? entries : [...this.top, ...entries];
    });
  }

  goning(association: AssociationEntry): void {
    if (association.id === undefined) return;
    this.$nav.open(routeUrl(ROUTES.associationCompanies, { id: association.id, title: association.name }));
  }
}
