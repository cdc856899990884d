import { numberField } from '../../api/envelope';
import { activityEntries, type ActivityListEntry } from '../../api/families/news';
import { activityList } from '../../api/families/news';
import { AT_THE_END, MORE_TO_LOAD } from '../../components/paging';
import { Page } from '../../platform/Page';
import type { Query } from '../../platform/route';
import { openActivityDetails } from '../shared/activityDetails';
import { pageOnItsWay, requestNextPageOrEnd, requestPage } from '../shared/pagedList';

/** The activities of one kind (1 meetings, 2 activities, 3 charity), five at a time. */
export default class ActivityListPage extends Page {
  activity_types = 0;
  text: ActivityListEntry[] = [];
  page = 1;
  lengths = 0;
  act = MORE_TO_LOAD;
  images = this.topimage;

  override onLoad(query: Query): void {
    this.activity_types = numberField(query, 'activity_type') ?? 0;
  }

  override onMount(): void {
    this.homepage();
  }

  /** Ignored while a page is on its way: each page is asked for once, and they arrive in order. */
  override onReachBottom(): void {
    if (pageOnItsWay(this)) return;
    requestNextPageOrEnd(this, () => this.homepage());
  }

  /** Each page takes the place of the one shown; a kind of one page says so at once. */
  homepage(): void {
    requestPage(
      this,
      activityList(this.page, this.activity_types),
      (reply) => {
        const entries = activityEntries(reply);
        if (!entries) return;
        this.text = entries;
        if (this.lengths === 1) this.act = AT_THE_END;
      },
      'entries',
    );
  }

  detailss(id: number | undefined): void {
    openActivityDetails(this, id);
  }
}
