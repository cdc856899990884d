import { bearer, TOKEN_KEY } from '../../api/auth';
import {
  genreList,
  industryList,
  publishService,
  tagList,
  type FilterId,
  type ServiceOptionEntry,
} from '../../api/families/service';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import { replySucceeded } from '../shared/pageSteps';
import { pickPictureBatch } from '../shared/pickThenUpload';
import { sendOnce } from '../shared/sendOnce';
import { requestOptions } from '../shared/serviceNotices';
import { NAVIGATE_AFTER_NOTICE_MS } from '../shared/timing';

/** The most pictures a notice carries. */
export const MAX_PICTURES = 9;

const DEMAND_NOTICES = {
  published: '发布成功，待审核...',
  notAgreed: '请阅读并同意《服务协议》',
} as const;

/** A tag chip: the tag and whether it is chosen (kept on the page only, never sent). */
type TagChip = ServiceOptionEntry & { isChecked: boolean };

/**
 * Demand publication: a text, up to nine uploaded pictures, one industry, one category and tags in
 * the order chosen. Publishing checks only the agreement box; the server judges the rest.
 */
export default class DemandPage extends Page {
  /** Read once, when the page is created: every opening creates the page anew. */
  token = bearer(this.$store.getNow(TOKEN_KEY));
  content = '';
  /** The uploaded pictures: each its stored path with a "/" in front. */
  pictures: string[] = [];
  /** The industries to choose from. */
  texts: ServiceOptionEntry[] = [];
  /** The categories to choose from. */
  text: ServiceOptionEntry[] = [];
  /** The tags, as chips. */
  textz: TagChip[] = [];
  /** The chosen industry's id, or empty. */
  service_industry_genre: FilterId = '';
  /** The chosen industry's name, shown in its row. */
  hname = '';
  /** The chosen category's id, or empty. */
  genre: FilterId = '';
  /** The chosen category's name, shown in its row. */
  category = '';
  /** The chosen tags' ids, in the order they were chosen. */
  tags: number[] = [];
  /** The industry list is open. */
  tradeTagShow = false;
  /** The category list is open. */
  categoryTagShow = false;
  /** The agreement box, ticked when the page opens. */
  agreed = true;
  /** A publication is out (and, once accepted, until the page closes): taps on 发布 send nothing. */
  sending = false;

  override onMount(): void {
    this.hanglist();
    this.biaolist();
    this.leilist();
  }

  /** Loads the industries. */
  hanglist(): void {
    requestOptions(this, industryList(), (options) => (this.texts = options));
  }

  /** Loads the tags. */
  biaolist(): void {
    requestOptions(this, tagList(), (options) => {
      this.textz = options.map((tag) => ({ ...tag, isChecked: false }));
    });
  }

  /** Loads the categories. */
  leilist(): void {
    requestOptions(this, genreList(), (options) => (this.text = options));
  }

  /** The publish button is highlighted once everything is there; it publishes in every state. */
  get complete(): boolean {
    return (
      this.content !== '' &&
      this.pictures.length > 0 &&
      this.tags.length > 0 &&
      this.service_industry_genre !== '' &&
      this.genre !== ''
    );
  }

  /** Anything entered that a publication would send, until one has been accepted. */
  override holdsUnsentInput(): boolean {
    if (this.sending) return false;
    return (
      this.content !== '' ||
      this.pictures.length > 0 ||
      this.tags.length > 0 ||
      this.service_industry_genre !== '' ||
      this.genre !== ''
    );
  }

  /** The header's back arrow. */
  returns(): void {
    this.$nav.back();
  }

  submit(): void {
    if (!this.agreed) {
      this.$notice.brief(DEMAND_NOTICES.notAgreed);
      return;
    }
    const publication = {
      service_industry_genre: this.service_industry_genre,
      genre: this.genre,
      images: this.pictures,
      content: this.content,
      tagIds: this.tags,
    };
    sendOnce(
      this,
      publishService(publication, this.token),
      (reply) => {
        if (!replySucceeded(this, reply)) return;
        this.$notice.brief(DEMAND_NOTICES.published);
        setTimeout(() => this.$nav.switchTab(ROUTES.service), NAVIGATE_AFTER_NOTICE_MS);
      },
      { holdOnSuccess: true },
    );
  }

  /** Picks pictures into the free places and uploads them. */
  addImage(): void {
    const room = MAX_PICTURES - this.pictures.length;
    if (room <= 0) return;
    pickPictureBatch(this, room, this.token, (path) => {
      // A second batch picked while the first was still uploading can bring more than fit.
      if (this.pictures.length < MAX_PICTURES) this.pictures.push(path);
    });
  }

  /**
   * Where a picture of the list is shown: its entry carries the "/" that the publication sends, and
   * `topimage` already ends with one; a doubled slash is a different address on the picture store.
   */
  pictureAddress(entry: string): string {
    return this.topimage + entry.replace(/^\//, '');
  }

  /** Shows the pictures in the previewer, from the one tapped. */
  fnPreviewImage(index: number): void {
    const urls = this.pictures.map((entry) => this.pictureAddress(entry));
    if (index in urls) this.$picker.preview(urls, urls[index]);
  }

  delPicture(index: number): void {
    this.pictures.splice(index, 1);
  }

  /** The industry row: opens its list and closes the category list, or closes its own. */
  tradeTag(): void {
    this.tradeTagShow = !this.tradeTagShow;
    this.categoryTagShow = false;
  }

  /** The category row: opens its list and closes the industry list, or closes its own. */
  categoryTag(): void {
    this.categoryTagShow = !this.categoryTagShow;
    this.tradeTagShow = false;
  }

  /** A tap into the text or the pictures closes both lists. */
  closeLists(): void {
    this.tradeTagShow = false;
    this.categoryTagShow = false;
  }

  /** Chooses an industry of the list. */
  hangy(entry: ServiceOptionEntry): void {
    this.tradeTagShow = false;
    if (entry.id === undefined) return;
    this.service_industry_genre = entry.id;
    this.hname = entry.name;
  }

  /** Chooses a category of the list. */
  listb(entry: ServiceOptionEntry): void {
    this.categoryTagShow = false;
    if (entry.id === undefined) return;
    this.genre = entry.id;
    this.category = entry.name;
  }

  /** A chip flips; its id leaves the chosen tags, or joins them at the end. */
  Label(index: number): void {
    const chip = this.textz[index];
    if (chip?.id === undefined) return;
    const at = this.tags.indexOf(chip.id);
    if (at >= 0) this.tags.splice(at, 1);
    else this.tags.push(chip.id);
    chip.isChecked = at < 0;
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
  }

  /** Opens the network service terms. */
  fnToFuWu(): void {
    this.$nav.open(ROUTES.fuwu);
  }
}
