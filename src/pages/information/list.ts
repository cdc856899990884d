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
  /** The kind shown, from the query `activity_type`. */
  activity_types = 0;
  /** The activities of the page last loaded. */
  text: ActivityListEntry[] = [];
  /** The last page asked for. */
  page = 1;
  /** The page count of the last reply (`max_page`), which bounds the paging. */
  lengths = 0;
  /** The end line under the list. */
  act = MORE_TO_LOAD;
  /** Prefix of every server picture path (`topimage`). */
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

  /** Loads the activities: each page takes the place of the one shown; a kind of one page says so at once. */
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

  /** Opens an activity of the list. */
  detailss(id: number | undefined): void {
    openActivityDetails(this, id);
  }
}
