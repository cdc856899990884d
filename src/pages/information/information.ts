import { numberField } from '../../api/envelope';
import { newsEntries, type NewsListEntry } from '../../api/families/news';
import { newsColumnList, newsColumnNewsList, columnEntries, type ColumnEntry } from '../../api/families/news';
import { ROUTES } from '../../app/routes';
import { footerText } from '../../components/paging';
import { Page } from '../../platform/Page';
import { routeUrl, type Query } from '../../platform/route';

/** The parent columns the home tab opens, each with the sub-column shown first and its title. */
const NEWS_PARENT = 89;
const NEWS_FIRST = { column: 93, title: '新闻资讯' };
const PARTY_FIRST = { column: 94, title: '党建风采' };

/** The news of one parent column: a tab per sub-column and the articles of the one selected. */
export default class InformationPage extends Page {
  /** The parent column, from the query `id`. */
  ids = 0;
  /** The sub-columns, one tab each. */
  text: ColumnEntry[] = [];
  /** The sub-column whose tab is highlighted and whose articles are shown or asked for. */
  colors = NEWS_FIRST.column;
  /** The articles of the selected sub-column. */
  details: NewsListEntry[] = [];
  /** The sub-column whose articles `details` holds, once its reply came. */
  news: number | '' = '';
  /** Prefix of every server picture path (`topimage`). */
  images = this.topimage;
  loadText = '';

  override onLoad(query: Query): void {
    this.ids = numberField(query, 'id') ?? 0;
  }

  override onMount(): void {
    this.information();
    const first = this.ids === NEWS_PARENT ? NEWS_FIRST : PARTY_FIRST;
    this.table(first.column);
    this.$titleBar.setTitle(first.title);
  }

  /** Loads the sub-columns. */
  information(): void {
    this.$server.request(newsColumnList(this.ids), (reply) => {
      const columns = columnEntries(reply);
      if (columns) this.text = columns;
    });
  }

  /** Highlights the tab and clears the list at once; the articles come with the reply. */
  table(id: number | undefined): void {
    // A tab without an id names no column to ask for.
    if (id === undefined) return;
    this.loadText = '';
    this.colors = id;
    this.details = [];
    this.$server.request(newsColumnNewsList(id), (reply) => {
      // A reply for a tab that is no longer selected would show the wrong column's articles.
      if (this.colors !== id) return;
      const articles = newsEntries(reply);
      if (!articles) return;
      this.details = articles;
      this.loadText = footerText(articles.length);
      this.news = id;
    });
  }

  /** Opens an article of the list. */
  detail(column: number | '', id: number | undefined): void {
    // An entry without an id has no article to open.
    if (id === undefined) return;
    this.$nav.open(routeUrl(ROUTES.news, { id, newa: column }));
  }
}
