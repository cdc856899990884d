import {
  genreList,
  industryList,
  serviceEntries,
  serviceList,
  tagList,
  type FilterId,
  type ServiceEntry,
  type ServiceOptionEntry,
} from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import { footerText } from '../../components/paging';
import { Page } from '../../platform/Page';
import { routeUrl } from '../../platform/route';
import { LatestRequest } from '../shared/latestRequest';
import { runMembershipProbe, unlockEffect } from '../shared/membershipProbe';
import { stopRefreshLater } from '../shared/pageSteps';
import { openAuthorOf, openNotice, requestOptions } from '../shared/serviceNotices';
import { ASSOCIATION_ENTRY, LAST_CATEGORY_ENTRY, MESSAGE_ENTRY } from './texts/serviceEntries';

const MEMBERS_ONLY_NOTICE = '成为会员才可查看';

/** The three filters of the hall, as `tables` and `industrym` number them. */
export const FILTER_INDUSTRY = 1;
export const FILTER_TAG = 2;
export const FILTER_CATEGORY = 3;
export type FilterKind = typeof FILTER_INDUSTRY | typeof FILTER_TAG | typeof FILTER_CATEGORY;

/**
 * The service hall: announcement, the eight service entries, the filter bar with its three panels and
 * the supply-and-demand notices, which only members see. At most one filter is set and at most one
 * panel is open; `isVip` only ever turns on while the page lives.
 */
export default class ServicePage extends Page {
  /** The user is a member: the notices show and the gated entries open. */
  isVip = false;
  /** The categories, for the category filter. */
  top: ServiceOptionEntry[] = [];
  /** The industries, for the industry filter. */
  industrys: ServiceOptionEntry[] = [];
  /** The tags, for the tag filter. */
  industryss: ServiceOptionEntry[] = [];
  /** The notices on show. */
  services: ServiceEntry[] = [];
  /** The industry filter's id, or empty. */
  service_industry_genre: FilterId = '';
  /** The tag filter's id, or empty. */
  tags: FilterId = '';
  /** The category filter's id, or empty. */
  genre: FilterId = '';
  /** The industry panel is open. */
  hang = false;
  /** The tag panel is open. */
  hangs = false;
  /** The category panel is open. */
  hangz = false;
  loadText = '';

  override onShow(): void {
    runMembershipProbe(this, unlockEffect(this));
  }

  override onMount(): void {
    this.loadAll();
  }

  override onPullDownRefresh(): void {
    this.loadAll();
    stopRefreshLater(this);
  }

  /** The lookups and the list go out together; the list carries the filters as they stand. */
  private loadAll(): void {
    this.Commercelost();
    this.industry();
    this.industryn();
    this.service();
  }

  /** Loads the categories. */
  Commercelost(): void {
    this.top = [];
    requestOptions(this, genreList(), (options) => (this.top = options));
  }

  /** Loads the industries. */
  industry(): void {
    this.industrys = [];
    requestOptions(this, industryList(), (options) => (this.industrys = options));
  }

  /** Loads the tags. */
  industryn(): void {
    this.industryss = [];
    requestOptions(this, tagList(), (options) => (this.industryss = options));
  }

  private listRequest = new LatestRequest();

  /**
   * Loads the notices under the filters as they stand. A reply that comes after a later request was
   * sent is dropped: otherwise a slow answer for an earlier filter would show its notices under the
   * filter chosen since.
   */
  service(): void {
    const latest = this.listRequest.next();
    this.$server.request(serviceList(this), (reply) => {
      if (!latest()) return;
      const entries = serviceEntries(reply);
      if (!entries) return;
      this.services = entries;
      this.loadText = footerText(entries.length);
    });
  }

  /** A header toggles its own panel and closes the other two. */
  tables(kind: FilterKind): void {
    const open = !this.panelOpen(kind);
    this.hang = open && kind === FILTER_INDUSTRY;
    this.hangs = open && kind === FILTER_TAG;
    this.hangz = open && kind === FILTER_CATEGORY;
  }

  /** The system back closes an open panel before it leaves the tab. */
  closePanels(): void {
    this.hang = this.hangs = this.hangz = false;
  }

  private panelOpen(kind: FilterKind): boolean {
    if (kind === FILTER_INDUSTRY) return this.hang;
    if (kind === FILTER_TAG) return this.hangs;
    return this.hangz;
  }

  /** The filter set on a kind: the others are cleared, the chosen one toggles; the list is reloaded. */
  industrym(id: number | undefined, kind: FilterKind): void {
    // An entry without an id cannot be filtered by.
    if (id === undefined) return;
    const toggled = (current: FilterId): FilterId => (current === id ? '' : id);
    this.service_industry_genre = kind === FILTER_INDUSTRY ? toggled(this.service_industry_genre) : '';
    this.tags = kind === FILTER_TAG ? toggled(this.tags) : '';
    this.genre = kind === FILTER_CATEGORY ? toggled(this.genre) : '';
    this.service();
    this.closePanels();
  }

  /** The eight entries: all but the online message are for members only. */
  news(number: number, id: number, caption: string): void {
    if (number !== MESSAGE_ENTRY && !this.isVip) {
      this.$notice.brief(MEMBERS_ONLY_NOTICE);
      return;
    }
    if (number <= LAST_CATEGORY_ENTRY) this.$nav.open(routeUrl(ROUTES.legaladvice, { id, names: caption }));
    else if (number === MESSAGE_ENTRY) this.$nav.open(routeUrl(ROUTES.message, { id }));
    else if (number === ASSOCIATION_ENTRY) this.$nav.open(routeUrl(ROUTES.association, { id }));
  }

  /** A notice's author part: opens the member's profile. */
  personal(id: number | undefined): void {
    openAuthorOf(this, id);
  }

  /** Opens a notice. */
  Chamber(id: number | undefined): void {
    openNotice(this, id);
  }

  /** The 发布 button: opens the demand publication. */
  Release(): void {
    this.$nav.open(ROUTES.demand);
  }

  /** The locked hall's 成为会员: the application tab. */
  fnToApply(): void {
    this.$nav.switchTab(ROUTES.apply);
  }
}
