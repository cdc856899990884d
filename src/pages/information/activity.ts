import {
  activityCarousel,
  activityEntries,
  carouselEntries,
  type ActivityListEntry,
  type CarouselEntry,
} from '../../api/families/news';
import { recommendedActivities } from '../../api/families/news';
import { ROUTES } from '../../app/routes';
import { MORE_TO_LOAD } from '../../components/paging';
import { Page } from '../../platform/Page';
import { routeUrl } from '../../platform/route';
import { openActivityDetails } from '../shared/activityDetails';
import { pageOnItsWay, requestNextPageOrEnd, requestPage } from '../shared/pagedList';

/** Entries of the dot indicator: it draws one dot each, so it always has three. */
const INDICATOR_ENTRIES = [
  { url: '/static/img/activity/activity1.png', content: '内容 A' },
  { url: '/static/img/activity/activity2.png', content: '内容 B' },
  { url: '/static/img/activity/activity1.png', content: '内容 C' },
];

/** The activities hub: carousel with its dots, the three kinds, and the recommended activities. */
export default class ActivityPage extends Page {
  /** The carousel's pictures. */
  lunbos: CarouselEntry[] = [];
  autoplay = true;
  /** How long each carousel picture stays, in ms. */
  interval = 2000;
  /** How long the carousel slides, in ms. */
  duration = 500;
  /** The carousel picture on show. */
  current = 0;
  /** The entries of the dot indicator, one dot each. */
  info = INDICATOR_ENTRIES.map((entry) => ({ ...entry }));
  /** The dot indicator's style. */
  mode = 'round';
  /** The dot indicator's look. */
  dotsStyles = {
    width: 5,
    height: 5,
    backgroundColor: '#fff',
    border: '#fff',
    selectedBackgroundColor: '#DC2A2A',
    selectedBorder: '#DC2A2A',
  };
  /** The recommended activities of the page last loaded. */
  text: ActivityListEntry[] = [];
  /** The last page asked for. */
  page = 1;
  /** The page count of the last reply (`max_page`), which bounds the paging. */
  lengths = 0;
  /** The end line under the list. */
  act = MORE_TO_LOAD;
  /** Prefix of every server picture path (`topimage`). */
  images = this.topimage;

  override onMount(): void {
    this.homepage();
    this.lunbo();
  }

  /** Ignored while a page is on its way: each page is asked for once, and they arrive in order. */
  override onReachBottom(): void {
    if (pageOnItsWay(this)) return;
    requestNextPageOrEnd(this, () => this.homepage());
  }

  /** Loads the carousel. */
  lunbo(): void {
    this.$server.request(activityCarousel(), (reply) => {
      this.lunbos = carouselEntries(reply) ?? [];
    });
  }

  /** Loads the recommended activities: each page takes the place of the one shown. */
  homepage(): void {
    requestPage(
      this,
      recommendedActivities(this.page),
      (reply) => {
        const entries = activityEntries(reply);
        if (entries) this.text = entries;
      },
      'entries',
    );
  }

  /** The carousel turned to `index`. */
  change(index: number): void {
    this.current = index;
  }

  /** Opens the activities of one kind. */
  news(kind: number): void {
    this.$nav.open(routeUrl(ROUTES.activityList, { activity_type: kind }));
  }

  /** Opens an activity of the list. */
  detailss(id: number | undefined): void {
    openActivityDetails(this, id);
  }
}
