import {
  activityEntries,
  carouselEntries,
  homeCarousel,
  newsEntries,
  newsHomeList,
  recentActivities,
  type ActivityListEntry,
  type CarouselEntry,
  type NewsListEntry,
} from '../../api/families/news';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import { routeUrl } from '../../platform/route';
import { runMembershipProbe, tabLookEffect } from '../shared/membershipProbe';
import { stopRefreshLater } from '../shared/pageSteps';
import { FIRST_REQUEST_DELAY_MS } from '../shared/timing';

export const HOME_LOADING_TITLE = '加载中';

/** The news ticker: two headlines at a time. */
export const TICKER_INTERVAL_MS = 3000;
export const TICKER_DURATION_MS = 800;

/** Codes of `news`, the handler of the entry buttons and of the tappable blocks. */
export const NEWS_INTRO = 1;
export const NEWS_ACTIVITIES = 2;
export const NEWS_COLUMNS = 3;
export const NEWS_MEMBERS = 5;

/** Parent columns of the news columns page. */
export const PARTY_COLUMN = 83;
export const NEWS_COLUMN = 89;

/** The home tab: carousel, entry buttons, news ticker, the association block and recent activities. */
export default class MainPage extends Page {
  /** The carousel's pictures. */
  lunbos: CarouselEntry[] = [];
  /** The news ticker's headlines. */
  text: NewsListEntry[] = [];
  /** The recent activities. */
  jingq: ActivityListEntry[] = [];
  /** Prefix of every server picture path (`topimage`). */
  images = this.topimage;
  /** The carousel shows its dots. */
  indicatorDots = true;
  autoplay = true;
  /** How long each carousel picture stays, in ms. */
  interval = 2000;
  /** How long the carousel slides, in ms. */
  duration = 500;

  override onShow(): void {
    this.isVip();
  }

  override onMount(): void {
    this.$notice.loading(HOME_LOADING_TITLE);
    setTimeout(() => this.loadAll(), FIRST_REQUEST_DELAY_MS);
  }

  override onPullDownRefresh(): void {
    this.loadAll();
    stopRefreshLater(this);
  }

  /** The three requests go out together; each reply fills its own list. */
  private loadAll(): void {
    this.homepage();
    this.activity();
    this.lunbo();
  }

  /** Loads the carousel; its reply ends the loading indicator. */
  lunbo(): void {
    // A failed request hides the indicator too, so that no spinner stays up for good.
    this.$server.request(
      homeCarousel(),
      (reply) => {
        this.lunbos = carouselEntries(reply) ?? [];
        this.$notice.hideLoading();
      },
      () => this.$notice.hideLoading(),
    );
  }

  /** Loads the recent activities. */
  activity(): void {
    this.$server.request(recentActivities(), (reply) => {
      const entries = activityEntries(reply);
      if (entries) this.jingq = entries;
    });
  }

  /** Loads the news ticker. */
  homepage(): void {
    this.$server.request(newsHomeList(), (reply) => {
      const entries = newsEntries(reply);
      if (entries) this.text = entries;
    });
  }

  /** An entry button: the intro, the activities, a news column or the members. */
  news(code: number, columnId?: number): void {
    if (code === NEWS_INTRO) this.$nav.open(ROUTES.imagem);
    else if (code === NEWS_ACTIVITIES) this.$nav.open(ROUTES.activity);
    else if (code === NEWS_COLUMNS) this.$nav.open(routeUrl(ROUTES.information, { id: columnId ?? '' }));
    else if (code === NEWS_MEMBERS) this.$nav.open(ROUTES.vip);
  }

  /** Opens a recent activity. */
  detailss(id: number | undefined): void {
    // An entry without an id has no detail to open.
    if (id === undefined) return;
    this.$nav.open(routeUrl(ROUTES.activityDetails, { activi: id }));
  }

  /** Runs the membership status probe, which sets the third tab's look. */
  isVip(): void {
    runMembershipProbe(this, tabLookEffect(this));
  }
}
