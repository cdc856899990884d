import { associationEntries, associationList, type AssociationEntry } from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import { routeUrl } from '../../platform/route';
import { pageOnItsWay, requestNextPage, requestPage } from '../shared/pagedList';

/** The industry associations of the chamber, ten a page, each leading to its member companies. */
export default class AssociationPage extends Page {
  /** The last page asked for. */
  page = 1;
  /** The associations loaded so far. */
  top: AssociationEntry[] = [];
  /** The page count of the last reply (`max_page`), which bounds the paging. */
  lengths = 0;

  override onMount(): void {
    this.Commercelost();
  }

  /** Ignored while a page is on its way: each page is asked for once, and they arrive in order. */
  override onReachBottom(): void {
    if (pageOnItsWay(this)) return;
    requestNextPage(this, () => this.Commercelost());
  }

  /** Loads the page `page` of the associations: the first replaces the list, later ones are appended. */
  Commercelost(): void {
    const page = this.page;
    requestPage(this, associationList(page), (reply) => {
      const entries = associationEntries(reply);
      if (!entries) return;
      this.top = page === 1 ? entries : [...this.top, ...entries];
    });
  }

  /** Opens the companies of an association. */
  goning(association: AssociationEntry): void {
    if (association.id === undefined) return;
    this.$nav.open(routeUrl(ROUTES.associationCompanies, { id: association.id, title: association.name }));
  }
}
