import {
  collectionStatus,
  collectService,
  serviceCollectionCheck,
  serviceDetail,
  serviceEntry,
  serviceInfo,
  uncollectService,
  type ServiceEntry,
} from '../../api/families/service';
import type { RecordId } from '../../api/families/news';
import { Page } from '../../platform/Page';
import type { Query } from '../../platform/route';
import { readTokenThen } from '../shared/pageSteps';
import { requestSettled } from '../shared/settledRequest';

/**
 * One supply-and-demand notice in full, with the star by which the user collects it. The star shows
 * what the last status check said; collecting and uncollecting are judged only by the check after them.
 */
export default class ReleasePage extends Page {
  /** The notice shown, from the query `id`. */
  ids: RecordId = 0;
  /** The notice shown. */
  top: ServiceEntry = serviceEntry({});
  /** The last `collection_status`: 0 not collected, anything else collected; undefined until one came. */
  Collections: number | undefined = undefined;
  /** The bearer form of the stored token, once read; empty when none is stored. */
  token = '';
  /** The notice has not come yet: from the opening until its request has ended, however it ended. */
  detailPending = true;

  override onLoad(query: Query): void {
    if (query.id !== undefined) this.ids = query.id;
  }

  override onMount(): void {
    readTokenThen(
      this,
      () => {
        this.Commercelost();
        this.Collection();
      },
      'bearer',
    );
  }

  /** Shown hollow (and a tap collects) while no status is known. */
  get collected(): boolean {
    return this.Collections !== undefined && this.Collections !== 0;
  }

  /** Loads the notice. */
  Commercelost(): void {
    requestSettled(
      this,
      serviceInfo(this.ids, this.token),
      (reply) => {
        const detail = serviceDetail(reply);
        if (detail) this.top = detail;
      },
      () => (this.detailPending = false),
    );
  }

  /** Asks whether the notice is collected. */
  Collection(): void {
    this.$server.request(serviceCollectionCheck(this.ids, this.token), (reply) => {
      const status = collectionStatus(reply);
      if (status !== undefined) this.Collections = status;
    });
  }

  /**
   * The star: every tap collects or gives up, as the status known at that moment says, and then
   * checks again however the request ended; only that check changes the star.
   */
  state(): void {
    const request = this.collected ? uncollectService : collectService;
    const checkAgain = () => this.Collection();
    this.$server.request(request(this.ids, this.token), checkAgain, checkAgain, checkAgain);
  }

  /** Shows the pictures in the previewer, from the one tapped. */
  fnPreviewImage(index: number): void {
    const urls = this.top.images.map((path) => this.topimage + path);
    if (index in urls) this.$picker.preview(urls, urls[index]);
  }
}
