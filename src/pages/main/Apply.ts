import { bearer, TOKEN_KEY } from '../../api/auth';
import { isSuccess } from '../../api/envelope';
import { joinMembership, joinRefusalText, type MembershipApplication } from '../../api/families/profile';
import { associationList, industryList } from '../../api/families/service';
import { associationEntries, serviceOptions, type AssociationEntry } from '../../api/families/serviceRecords';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import { routeUrl } from '../../platform/route';
import { runMembershipProbe, showMemberLook, type ProbeAnswer } from '../shared/membershipProbe';
import { requestNextPage, requestPage } from '../shared/pagedList';
import { pickOnePicture } from '../shared/pickThenUpload';
import { sendOnce } from '../shared/sendOnce';
import { FIRST_REQUEST_DELAY_MS } from '../shared/timing';
import {
  COMPANY_NATURES,
  DEFAULT_INDUSTRY,
  LOADING_TITLE,
  POLITICAL_STATUSES,
  POSTS,
  REGION_FAILED,
  SUBMIT_CHECKS,
} from './texts/application';

/** The views of the page, as `nothing` holds them. */
export const FORM_VIEW = 0;
export const UNDER_REVIEW_VIEW = 1;
export const APPROVED_VIEW = 2;
export const REJECTED_VIEW = 6;

/** The photograph slots, by the field that holds each picture. */
export type PhotoSlot = 'id_card_facade' | 'id_card_back' | 'business_license';

/** The picker may hand over this many pictures; only the first goes up. */
const PHOTO_PICK_COUNT = 6;

/** After a return from the picker or the previewer, the status check is held back this long. */
const ACTIVITY_RESUME_MS = 500;
/** After an accepted application: the status check and the switch to the home tab. */
const AFTER_SUBMIT_MS = 500;

const elevenLong = (text: string) => [...text].length === 11;

/** The single-column pickers of the form. */
export type PickerKind = 'post' | 'political' | 'nature' | 'industry';

const FIXED_OPTIONS = { post: POSTS, political: POLITICAL_STATUSES, nature: COMPANY_NATURES } as const;

/** The page fields a choice in each picker sets: its position, its text, and the field sent. */
const PICKED_FIELDS = {
  post: { position: 'indexz', text: 'indexzStr', sent: 'apply_position' },
  political: { position: 'index', text: 'indexStr', sent: 'political_information' },
  nature: { position: 'indexs', text: 'indexsStr', sent: 'company_nature' },
  industry: { position: 'indexss', text: 'indexssStr', sent: 'industry' },
} as const;

/**
 * The third tab: the membership application form with its three photographs, and the state of the
 * application once sent (under review, rejected, approved). A member sees the industry associations.
 * Which view shows is decided by the status check that runs at every show.
 */
export default class ApplyPage extends Page {
  /** The page shows anything at all: false while a status check is under way. */
  pageLoading = false;
  /** The view on show: the form, under review, rejected or approved. */
  nothing = FORM_VIEW;
  /** The last `application_check` received: 0 when no application is on file. */
  states = 0;
  /** The last `application_status` received: -1 under review, 0 rejected, 1 approved. */
  state = 0;
  /** Sent with the application: 1 a first one, 2 one after a rejection; empty until a check tells. */
  reapply: MembershipApplication['reapply'] = '';
  /** The next show runs the status check. */
  isActivity = true;
  /** Sets `isActivity` again after a show it kept from checking; a new cover cancels it. */
  resumeTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Read once, when the page is created; a later sign-in does not change it. */
  token = bearer(this.$store.getNow(TOKEN_KEY));

  applicant = '';
  phone = '';
  birthplace = '';
  company_name = '';
  /** The post the applicant holds in the company. */
  position = '';
  address = '';
  business_range = '';
  referrer_name = '';
  referrer_phone = '';

  /** The post applied for, as its code (1 会长 to 5 会员). */
  apply_position = 1;
  /** The political status, as its code (1 to 4). */
  political_information = 1;
  /** The company's ownership, as its code (1 to 3). */
  company_nature = 1;
  /** The option chosen in the post picker, as the field shows it. */
  indexzStr = '';
  /** The option chosen in the political status picker, as the field shows it. */
  indexStr = '';
  /** The option chosen in the ownership picker, as the field shows it. */
  indexsStr = '';
  /** The option chosen in the industry picker, as the field shows it. */
  indexssStr = '';
  /** Where the post picker opens: the option last chosen. */
  indexz = 0;
  /** Where the political status picker opens: the option last chosen. */
  index = 0;
  /** Where the ownership picker opens: the option last chosen. */
  indexs = 0;
  /** Where the industry picker opens: the option last chosen. */
  indexss = 0;
  /** The chosen industry's name, sent as `industry`. */
  industry = DEFAULT_INDUSTRY;
  /** The industry names, as received. */
  arrayss: string[] = [];

  /** Address of the picture in the first slot, the card's front. */
  id_card_facade = '';
  /** Address of the picture in the second slot, the card's back. */
  id_card_back = '';
  /** Address of the picture of the business licence. */
  business_license = '';

  /** An application is out (and, once accepted, until the switch to the home tab): taps send nothing. */
  sending = false;

  /** The associations of the approved view. */
  top: AssociationEntry[] = [];
  /** The last page of the associations asked for. */
  page = 1;
  /** The page count of the associations (`max_page`), which bounds the paging. */
  lengths = 0;

  override onShow(): void {
    // Without a token the login page takes this one's place; the check below still goes out.
    if (this.$store.getNow(TOKEN_KEY) === '') this.$nav.replace(ROUTES.login);
    if (this.isActivity) this.activity();
    else this.resumeTimer = setTimeout(() => (this.isActivity = true), ACTIVITY_RESUME_MS);
  }

  override onMount(): void {
    this.$server.request(industryList(), (reply) => {
      const names = (serviceOptions(reply) ?? []).map((option) => option.name).filter(Boolean);
      this.arrayss.push(...names);
    });
    setTimeout(() => this.Commercelost(), FIRST_REQUEST_DELAY_MS);
  }

  /** The next page at once, also while an earlier one is on its way; pages are appended as they come. */
  override onReachBottom(): void {
    requestNextPage(this, () => this.Commercelost());
  }

  /** Runs the status check: the page shows nothing until its reply picks the view. */
  activity(): void {
    this.pageLoading = false;
    this.$notice.loading(LOADING_TITLE);
    runMembershipProbe(this, (answer) => this.showStatus(answer));
  }

  /** Shows the view the status check's answer picks. */
  showStatus({ kind, status }: ProbeAnswer): void {
    this.pageLoading = true;
    this.$notice.hideLoading();
    if (kind === 'session-failure') {
      this.$nav.replace(ROUTES.login);
      return;
    }
    const check = status?.application_check;
    const current = status?.application_status;
    if (check !== undefined) this.states = check;
    if (current !== undefined) this.state = current;
    if (check === 0) {
      this.nothing = FORM_VIEW;
      this.reapply = 1;
    } else if (current === -1) {
      this.nothing = UNDER_REVIEW_VIEW;
    } else if (current === 0) {
      this.nothing = REJECTED_VIEW;
      this.reapply = 2;
    } else if (current === 1) {
      this.nothing = APPROVED_VIEW;
      showMemberLook(this);
    }
  }

  /** Loads the associations, ten a page: the first page replaces the list, later ones are appended. */
  Commercelost(): void {
    const asked = this.page;
    requestPage(this, associationList(asked), (reply) => {
      const entries = associationEntries(reply);
      if (entries) this.top = asked === 1 ? entries : [...this.top, ...entries];
    });
  }

  /** Opens the companies of an association. */
  goning(entry: AssociationEntry): void {
    // An entry without an id has no companies to open.
    if (entry.id === undefined) return;
    this.$nav.open(routeUrl(ROUTES.associationCompanies, { id: entry.id, title: entry.name }));
  }

  /** The options a picker offers: fixed ones, or the industries as received. */
  pickerOptions(picker: PickerKind): readonly string[] {
    return picker === 'industry' ? this.arrayss : FIXED_OPTIONS[picker];
  }

  /** Where a picker opens: at the option last chosen, the first one before any choice. */
  pickerPosition(picker: PickerKind): number {
    return this[PICKED_FIELDS[picker].position];
  }

  /** The text the picker's field shows: the chosen option, or nothing before a choice. */
  pickerText(picker: PickerKind): string {
    return this[PICKED_FIELDS[picker].text];
  }

  /**
   * A choice sets its position and text, and what is sent: the code (position plus 1), or the industry's
   * name.
   */
  choose(picker: PickerKind, position: number): void {
    const text = this.pickerOptions(picker)[position];
    if (text === undefined) return;
    const fields = PICKED_FIELDS[picker];
    this[fields.position] = position;
    this[fields.text] = text;
    if (fields.sent === 'industry') this.industry = text;
    else this[fields.sent] = position + 1;
  }

  /** The region picker hands over "province-city-district"; the names are kept run together. */
  chooseBirthplace(label: string | undefined): void {
    if (!label) {
      this.$notice.brief(REGION_FAILED);
      return;
    }
    this.birthplace = label.replaceAll('-', '');
  }

  /** Add box of a slot: picks and uploads its picture; the show after the picker runs no status check. */
  images(slot: PhotoSlot): void {
    this.holdStatusCheck();
    pickOnePicture(this, PHOTO_PICK_COUNT, this.token, (address) => (this[slot] = address));
  }

  /** Shows a slot's picture in the previewer. */
  fnPreviewImage(slot: PhotoSlot): void {
    const address = this[slot];
    if (!address) return;
    this.holdStatusCheck();
    this.$picker.preview([address], address);
  }

  /**
   * The show after the picker or previewer closes runs no status check. A flag still being set
   * again from the previous cover's show (a second pick within 500 ms) would let that show check:
   * its timer is cancelled.
   */
  holdStatusCheck(): void {
    clearTimeout(this.resumeTimer);
    this.isActivity = false;
  }

  /** Empties a slot. */
  delPicture(slot: PhotoSlot): void {
    this[slot] = '';
  }

  /** Submits the application after the checks; a tap while one is out sends nothing. */
  vips(): void {
    const failed = SUBMIT_CHECKS.find(({ field, rule }) =>
      rule === 'eleven' ? !elevenLong(this[field]) : this[field] === '',
    );
    if (failed) {
      this.$notice.brief(failed.notice);
      return;
    }
    sendOnce(
      this,
      joinMembership(this.application(), this.token),
      (reply) => {
        if (isSuccess(reply)) {
          setTimeout(() => {
            this.sending = false;
            this.activity();
            this.$nav.switchTab(ROUTES.main);
          }, AFTER_SUBMIT_MS);
          return;
        }
        const text = joinRefusalText(reply);
        if (text !== undefined) this.$notice.brief(text);
      },
      { holdOnSuccess: true },
    );
  }

  /** The body as the server takes it: the two card sides travel crossed against the slots. */
  application(): MembershipApplication {
    return {
      applicant: this.applicant,
      phone: this.phone,
      apply_position: this.apply_position,
      birthplace: this.birthplace,
      political_information: this.political_information,
      company_name: this.company_name,
      position: this.position,
      company_nature: this.company_nature,
      industry: this.industry,
      business_range: this.business_range,
      address: this.address,
      id_card_facade: this.id_card_back,
      id_card_back: this.id_card_facade,
      business_license: this.business_license,
      reapply: this.reapply,
      referrer_name: this.referrer_name,
      referrer_phone: this.referrer_phone,
    };
  }

  /** Anything typed, chosen or uploaded in the form on show. */
  override holdsUnsentInput(): boolean {
    return this.nothing === FORM_VIEW && SUBMIT_CHECKS.some(({ field }) => this[field] !== '');
  }

  /** The rejected view's 重新申请: back to the form as it was left. */
  fnReapply(): void {
    this.nothing = FORM_VIEW;
  }
}
