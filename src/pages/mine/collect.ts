import { bearer } from '../../api/auth';
import {
  collectedNewsEntries,
  collectedNewsList,
  collectedServiceEntries,
  collectedServiceList,
  type CollectedNewsEntry,
  type CollectedServiceEntry,
} from '../../api/families/service';
import { footerText } from '../../components/paging';
import { Page } from '../../platform/Page';
import { readTokenThen } from '../shared/pageSteps';

/** Tabs of `table`. */
export const NEWS_TAB = 1;
const SERVICE_TAB = 2;

/** What the user collected: news articles and supply-and-demand notices, one tab each. */
export default class CollectPage extends Page {
  /** The two tabs, in this order. */
  nav = [
    { id: NEWS_TAB, name: '行业新闻' },
    { id: SERVICE_TAB, name: '商业资讯' },
  ];
  /** The tab on show. */
  active = NEWS_TAB;
  /** The collected news articles. */
  text: CollectedNewsEntry[] = [];
  /** The collected notices. */
  texts: CollectedServiceEntry[] = [];
  newsLoadText = '';
  serviceLoadText = '';
  /** The stored session token, in its bearer form before the first request. */
  token = '';

  override onMount(): void {
    readTokenThen(this, () => {
      this.token = bearer(this.token);
      this.xing();
      this.xings();
    });
  }

  /** Shows the tab `id`. */
  table(id: number): void {
    if (this.nav.some((tab) => tab.id === id)) this.active = id;
  }

  /** Loads the collected news. */
  xing(): void {
    this.$server.request(collectedNewsList(this.token), (reply) => {
      const entries = collectedNewsEntries(reply);
      if (!entries) return;
      this.text = entries;
      this.newsLoadText = footerText(entries.length);
    });
  }

  /** Loads the collected notices. */
  xings(): void {
    this.$server.request(collectedServiceList(this.token), (reply) => {
      const entries = collectedServiceEntries(reply);
      if (!entries) return;
      this.texts = entries;
      this.serviceLoadText = footerText(entries.length);
    });
  }
}
