import { bearer } from '../../api/auth';
import {
  EMPTY_PROFILE,
  editUserInfo,
  userProfile,
  type EditableProfile,
  type UserProfile,
} from '../../api/families/profile';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import type { ServerRequest } from '../../platform/services';
import { loadOwnProfile } from '../shared/ownProfile';
import { readTokenThen } from '../shared/pageSteps';
import { pickOnePicture } from '../shared/pickThenUpload';
import { birthdayText, DATE_SET, pickerValues } from './texts/birthday';

/** The picker may hand over up to this many pictures; only the first becomes the avatar. */
const AVATAR_PICK_COUNT = 6;
/** A chosen birthday shows in its row this long after the server's answer. */
const BIRTHDAY_SHOWN_AFTER_MS = 500;

const GENDER_TEXTS = { 0: '保密', 1: '男', 2: '女' } as const;
type Gender = EditableProfile['gender'];

/**
 * The user's own profile: avatar, sex and birthday are changed here, each at once by one edit
 * request whose reply is not read; name and unit on the two editors this screen opens.
 */
export default class PersonalsPage extends Page {
  /** The token read at mount; from the profile request on, the header value every request sends. */
  token = '';
  /** The profile as last received, with this screen's own changes. */
  text: UserProfile = { ...EMPTY_PROFILE };
  /** The date picker's settings. */
  dateSet = DATE_SET;
  /** The sex popup is open. */
  sexPopup = false;
  /** The date picker is open. */
  datePicker = false;
  /** The date picker's selection: year, month and day with two digits. */
  pickedDate: string[] = [];

  override onMount(): void {
    readTokenThen(this, () => this.xing());
  }

  /** Loads the profile; any reply but 4001 is taken as the profile. */
  xing(): void {
    loadOwnProfile(this, (reply) => {
      // A reply without a profile leaves the rows as they are: empty, or the user's own changes.
      const profile = userProfile(reply);
      if (profile) this.text = profile;
    });
  }

  /** The sex row: undisclosed, male, or female for any other number; empty while unknown. */
  get genderText(): string {
    const { gender } = this.text;
    if (gender === undefined) return '';
    return gender === 0 || gender === 1 ? GENDER_TEXTS[gender] : GENDER_TEXTS[2];
  }

  /**
   * The avatar row: picks and uploads a picture, shown as soon as it is stored, before the edit is
   * answered.
   */
  addImage(): void {
    pickOnePicture(this, AVATAR_PICK_COUNT, bearer(this.token), (address) => {
      this.text.avatar = address;
      this.edit(editUserInfo('avatar', address, bearer(this.token)));
    });
  }

  /** The sex popup's 男. */
  close(): void {
    this.chooseGender(1);
  }

  /** The sex popup's 女. */
  closes(): void {
    this.chooseGender(2);
  }

  /** The sex popup's 保密. */
  closez(): void {
    this.chooseGender(0);
  }

  showSexPopup(): void {
    this.sexPopup = true;
  }

  hideSexPopup(): void {
    this.sexPopup = false;
  }

  showDatePicker(): void {
    this.resetDate();
    this.datePicker = true;
  }

  hideDatePicker(): void {
    this.datePicker = false;
  }

  /** Back to the date the row shows (or the picker's starting point). */
  resetDate(): void {
    this.pickedDate = pickerValues(this.text.birthday, new Date());
  }

  /** A date was chosen: the picker closes, and the row shows it 500 ms after any answer. */
  confirm(parts: readonly (string | number)[]): void {
    this.datePicker = false;
    const birthday = birthdayText(parts);
    this.edit(editUserInfo('birthday', birthday, bearer(this.token)), () =>
      setTimeout(() => (this.text.birthday = birthday), BIRTHDAY_SHOWN_AFTER_MS),
    );
  }

  /** Opens the name editor. */
  names(): void {
    this.$nav.open(ROUTES.userName);
  }

  /** Opens the company editor. */
  company(): void {
    this.$nav.open(ROUTES.company);
  }

  /** The popup closes at once; the row shows the choice on any answer, a refusal too. */
  chooseGender(gender: Gender): void {
    this.sexPopup = false;
    this.edit(editUserInfo('gender', gender, bearer(this.token)), () => (this.text.gender = gender));
  }

  /** An edit whose reply is not read; a transport failure leaves the row as it was. */
  edit(request: ServerRequest, onAnswer: () => void = () => undefined): void {
    this.$server.request(request, onAnswer);
  }
}
