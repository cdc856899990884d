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
  lunbos: CarouselEntry[] = [];
  autoplay = true;
  interval = 2000;
  duration = 500;
  current = 0;
  info = INDICATOR_ENTRIES.map((entry) => ({ ...entry }));
  mode = 'round';
  dotsStyles = {
    width: 5,
    height: 5,
    backgroundColor: '#fff',
    border: '#fff',
    selectedBackgroundColor: '#DC2A2A',
    selectedBorder: '#DC2A2A',
  };
  text: ActivityListEntry[] = [];
  page = 1;
  /** The page count of the last reply (`max_page`), which bounds the paging. */
  lengths = 0;
  act = MORE_TO_LOAD;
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

  lunbo(): void {
    this.$server.request(activityCarousel(), (reply) => {
      this.lunbos = carouselEntries(reply) ?? [];
    });
  }

  /** Each page takes the place of the one shown. */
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

  change(index: number): void {
    this.current = index;
  }

  news(kind: number): void {
    this.$nav.open(routeUrl(ROUTES.activityList, { activity_type: kind }));
  }

  detailss(id: number | undefined): void {
    openActivityDetails(this, id);
  }
}
