import { memberEntries, memberList, type MemberListEntry } from '../../api/families/news';
import { appendedListFooter } from '../../components/paging';
import { Page } from '../../platform/Page';
import { pageOnItsWay, requestNextPage, requestPage } from '../shared/pagedList';
import { readTokenThen } from '../shared/pageSteps';

const COMING_SOON = '敬请期待';

/** The member directory: six members a page, appended as the user scrolls to the end. */
export default class VipPage extends Page {
  /** The bearer form of the stored session token, once read. */
  token = '';
  /** The members loaded so far, in the order received. */
  text: MemberListEntry[] = [];
  /** The last page asked for. */
  page = 1;
  /** The page count of the last reply (`max_page`), which bounds the paging. */
  lengths = 0;
  loadText = '';
  /** Prefix of every server picture path (`topimage`). */
  image = this.topimage;

  override onMount(): void {
    readTokenThen(this, () => this.vip(), 'bearer');
  }

  /** Ignored while a page is on its way: each page is asked for once, and they arrive in order. */
  override onReachBottom(): void {
    if (pageOnItsWay(this)) return;
    requestNextPage(this, () => this.vip());
  }

  /** Loads the page `page` of the members and appends it. */
  vip(): void {
    requestPage(this, memberList(this.page, this.token), (reply) => {
      const members = memberEntries(reply);
      if (!members) return;
      // concat, not push(...): a huge page would overflow the argument list.
      this.text = this.text.concat(members);
      this.loadText = appendedListFooter(this.loadText, this.text.length, this);
    });
  }

  /** A member's 更多 link: not built yet. */
  vips(): void {
    this.$notice.brief(COMING_SOON);
  }
}
