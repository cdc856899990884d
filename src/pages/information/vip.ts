import { memberEntries, memberList, type MemberListEntry } from '../../api/families/news';
import { appendedListFooter } from '../../components/paging';
import { Page } from '../../platform/Page';
import { pageOnItsWay, requestNextPage, requestPage } from '../shared/pagedList';
import { readTokenThen } from '../shared/pageSteps';

const COMING_SOON = '敬请期待';

/** The member directory: six members a page, appended as the user scrolls to the end. */
export default class VipPage extends Page {
  token = '';
  text: MemberListEntry[] = [];
  page = 1;
  lengths = 0;
  loadText = '';
  image = this.topimage;

  override onMount(): void {
    readTokenThen(this, () => this.vip(), 'bearer');
  }

  /** Ignored while a page is on its way: each page is asked for once, and they arrive in order. */
  override onReachBottom(): void {
    if (pageOnItsWay(this)) return;
    requestNextPage(this, () => this.vip());
  }

  vip(): void {
    requestPage(this, memberList(this.page, this.token), (reply) => {
      const members = memberEntries(reply);
      if (!members) return;
      // concat, not push(...): a huge page would overflow the argument list.
      this.text = this.text.concat(members);
      this.loadText = appendedListFooter(this.loadText, this.text.length, this);
    });
  }

  vips(): void {
    this.$notice.brief(COMING_SOON);
  }
}
