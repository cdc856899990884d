import { bearer } from '../../api/auth';
import { errorCode } from '../../api/envelope';
import type { RecordId } from '../../api/families/news';
import {
  collectedServiceEntries,
  memberCollectedServiceList,
  memberServiceList,
  otherMember,
  otherMemberInfo,
  serviceEntries,
  type CollectedServiceEntry,
  type OtherMemberInfo,
  type ServiceEntry,
} from '../../api/families/service';
import { footerText } from '../../components/paging';
import { Page } from '../../platform/Page';
import type { Query } from '../../platform/route';
import { readTokenThen } from '../shared/pageSteps';

const NO_SUCH_MEMBER = '该会员不存在';

/** Tabs of `dianj`. */
export const PUBLICATIONS_TAB = 1;
export const COLLECTIONS_TAB = 2;

/**
 * Another member's public profile with the notices the member published and collected, under two
 * tabs. It is opened with the id of one of the member's notices, which it sends as `member_id`.
 */
export default class DataPage extends Page {
  /** The id of one of the member's notices, from the query `id`, sent as `member_id`. */
  id: RecordId = '';
  /** The stored session token, in its bearer form before the first request. */
  token = '';
  /** The member's profile: picture, company and phone. */
  myinformations: OtherMemberInfo = { avatar: '', company_name: '', phone: '' };
  /** The notices the member published. */
  Collections: ServiceEntry[] = [];
  /** The notices the member collected. */
  Collectio: CollectedServiceEntry[] = [];
  /** The publications tab is on show. */
  fab = true;
  /** The collections tab is on show. */
  fabs = false;
  /** One footer for both tabs: it follows the tab on show, once that tab's list has come. */
  loadText = '';
  /** The publications' reply has come. */
  publicationsCame = false;
  /** The collections' reply has come. */
  collectionsCame = false;

  override onLoad(query: Query): void {
    if (query.id !== undefined) this.id = query.id;
    readTokenThen(this, () => this.loadAll());
  }

  private loadAll(): void {
    this.token = bearer(this.token);
    this.Collection();
    this.Collectionn();
    this.myinformation();
  }

  /** Loads the member's publications. */
  Collection(): void {
    this.loadText = '';
    this.$server.request(memberServiceList(this.id, this.token), (reply) => {
      const entries = serviceEntries(reply);
      if (!entries) return;
      this.Collections = entries;
      this.publicationsCame = true;
      this.followTab();
    });
  }

  /** Loads the member's collections. */
  Collectionn(): void {
    this.$server.request(memberCollectedServiceList(this.id, this.token), (reply) => {
      const entries = collectedServiceEntries(reply);
      if (!entries) return;
      this.Collectio = entries;
      this.collectionsCame = true;
      this.followTab();
    });
  }

  /** Loads the member's profile. */
  myinformation(): void {
    this.$server.request(otherMemberInfo(this.id, this.token), (reply) => {
      const code = errorCode(reply);
      if (code === undefined) return;
      if (code !== 0) {
        this.$notice.brief(NO_SUCH_MEMBER);
        return;
      }
      const member = otherMember(reply);
      if (member) this.myinformations = member;
    });
  }

  /** Shows the tab `tab`. */
  dianj(tab: number): void {
    if (tab !== PUBLICATIONS_TAB && tab !== COLLECTIONS_TAB) return;
    this.fab = tab === PUBLICATIONS_TAB;
    this.fabs = tab === COLLECTIONS_TAB;
    this.followTab();
  }

  private followTab(): void {
    const [came, shown] = this.fab
      ? [this.publicationsCame, this.Collections.length]
      : [this.collectionsCame, this.Collectio.length];
    this.loadText = came ? footerText(shown) : '';
  }

  /** The header's back arrow. */
  returns(): void {
    this.$nav.back();
  }
}
