import { errorCode, numberField } from '../../api/envelope';
import { newsEntries, type NewsListEntry } from '../../api/families/news';
import {
  collectNews,
  newsCollectionCheck,
  newsInfo,
  newsRecommendList,
  uncollectNews,
  collectionStatus,
  EMPTY_ARTICLE,
  newsArticle,
  type NewsArticle,
} from '../../api/families/news';
import { Page } from '../../platform/Page';
import type { Query } from '../../platform/route';
import { LatestRequest } from '../shared/latestRequest';
import { readTokenThen } from '../shared/pageSteps';

/** The codes of a collection check by which the server refuses the session: the star goes. */
const STAR_HIDING_CODES: readonly number[] = [4001, 4003];

/** One article: title, read count and date, the collect star, the body and the recommended articles. */
export default class NewsPage extends Page {
  /** The article shown, from the query `id`. */
  ids = 0;
  /** Its column, from the query `newa`. */
  news = 0;
  /** The article shown. */
  detai: NewsArticle = { ...EMPTY_ARTICLE };
  /** The recommended articles. */
  list: NewsListEntry[] = [];
  /** The bearer form of the stored session token, once read. */
  token = '';
  /** `collection_status` of the last check: 0 not collected, another number collected. */
  Collections: number | undefined = undefined;
  /** The collect star shows. */
  nulls = false;
  /** Prefix of every server picture path (`topimage`). */
  images = this.topimage;

  /** The latest article request and check: earlier replies belong to an article no longer shown. */
  private articleRequest = new LatestRequest();
  private checkRequest = new LatestRequest();
  /** A collect or uncollect request, or a check, is on its way: the star takes no taps meanwhile. */
  private collecting = false;
  private checking = false;

  override onLoad(query: Query): void {
    this.ids = numberField(query, 'id') ?? 0;
    this.news = numberField(query, 'newa') ?? 0;
  }

  override onMount(): void {
    readTokenThen(
      this,
      () => {
        this.details();
        this.lists();
        this.Collection();
      },
      'bearer',
    );
  }

  /** Loads the article shown. */
  details(): void {
    this.detai = { ...EMPTY_ARTICLE };
    const latest = this.articleRequest.next();
    this.$server.request(newsInfo(this.ids, this.news), (reply) => {
      if (!latest()) return;
      const article = newsArticle(reply);
      if (article) this.detai = article;
    });
  }

  /** Loads the recommended articles. */
  lists(): void {
    this.$server.request(newsRecommendList(this.news), (reply) => {
      const entries = newsEntries(reply);
      if (entries) this.list = entries;
    });
  }

  /** Asks whether the article is collected. */
  Collection(): void {
    const latest = this.checkRequest.next();
    this.checking = true;
    const done = () => {
      if (latest()) this.checking = false;
    };
    this.$server.request(
      newsCollectionCheck(this.ids, this.token),
      (reply) => {
        if (!latest()) return;
        done();
        const status = collectionStatus(reply);
        if (status !== undefined) this.Collections = status;
        const code = errorCode(reply);
        // A refused session hides the star whatever else the reply holds.
        if (code !== undefined && STAR_HIDING_CODES.includes(code)) this.nulls = false;
        else if (status !== undefined) this.nulls = true;
      },
      done,
      done,
    );
  }

  /** The star: collects the article or gives it up. */
  shouc(): void {
    // The star shows a state that is about to change: a tap now would act on the old one.
    if (this.collecting || this.checking) return;
    this.collecting = true;
    const send = this.Collections === 0 ? collectNews : uncollectNews;
    const settled = () => (this.collecting = false);
    this.$server.request(
      send(this.ids, this.token),
      () => {
        settled();
        this.Collection();
      },
      settled,
      settled,
    );
  }

  /** Shows a recommended article in place, with its own collected state; the list stays. */
  gengd(column: number | undefined, id: number | undefined): void {
    if (id === undefined) return;
    this.ids = id;
    if (column !== undefined) this.news = column;
    this.details();
    this.Collection();
  }
}
