import {
  activityCarousel,
  carouselEntries,
  type CarouselEntry,
  type RecordId,
} from '../../api/families/news';
import { associationCompanyInfo, companyInfo, type CompanyInfo } from '../../api/families/service';
import { Page } from '../../platform/Page';
import type { Query } from '../../platform/route';
import { requestSettled } from '../shared/settledRequest';

/** The carousel turns every two seconds in half a second, wrapping around. */
export const CAROUSEL_INTERVAL_MS = 2000;
export const CAROUSEL_DURATION_MS = 500;

/** One member company: a carousel, the company block and its rich-text description. */
export default class EnterprisePage extends Page {
  /** The company, from the query `id`. */
  ids: RecordId = '';
  /** The company shown. */
  top: CompanyInfo = { icon: '', company: '', phone: '', content: '' };
  /** The carousel's pictures. */
  lunbos: CarouselEntry[] = [];
  /** The number, from 1, of the carousel slide on show. */
  num = 1;
  /** The company's request is on its way: its part of the page shows a placeholder. */
  companyPending = true;
  /** The same for the carousel's request. */
  carouselPending = true;

  override onLoad(query: Query): void {
    if (query.id !== undefined) this.ids = query.id;
  }

  override onMount(): void {
    this.Commercelost();
    this.lunbo();
  }

  /** Loads the company. */
  Commercelost(): void {
    requestSettled(
      this,
      associationCompanyInfo(this.ids),
      (reply) => {
        const company = companyInfo(reply);
        if (company) this.top = company;
      },
      () => (this.companyPending = false),
    );
  }

  /** Loads the carousel. */
  lunbo(): void {
    requestSettled(
      this,
      activityCarousel(),
      (reply) => {
        const slides = carouselEntries(reply);
        if (slides) this.lunbos = slides;
      },
      () => (this.carouselPending = false),
    );
  }

  /** The carousel moved: `index` (from 0) is the slide now on show. */
  transition(index: number): void {
    this.num = index + 1;
  }
}
