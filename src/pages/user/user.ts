import { bearerIfRead } from '../../api/auth';
import { errorCode } from '../../api/envelope';
import {
  EMPTY_PROFILE,
  isMemberProfile,
  userInfo,
  userProfile,
  type UserProfile,
} from '../../api/families/profile';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import { runMembershipProbe, tabLookEffect } from '../shared/membershipProbe';
import { readTokenThen } from '../shared/pageSteps';

/** The Mine tab: profile summary with the member badge, members-only entries and the menu. */
export default class UserPage extends Page {
  /** The token read at mount; once the profile request is out, the header value that was sent. */
  token = '';
  /** The user's profile as last received. */
  text: UserProfile = { ...EMPTY_PROFILE };
  /** The customer-service popup is open. */
  servicePopup = false;

  override onShow(): void {
    this.isVip();
  }

  override onMount(): void {
    readTokenThen(this, () => this.xing());
  }

  /** Loads the profile; only a token actually read gets the prefix: without one the header goes out empty. */
  xing(): void {
    this.token = bearerIfRead(this.token);
    this.$server.request(userInfo(this.token), (reply) => {
      const code = errorCode(reply);
      // A reply without a readable code lacks what this page reads: it changes nothing.
      if (code === undefined) return;
      if (code !== 0) {
        this.$nav.replace(ROUTES.login);
        return;
      }
      const profile = userProfile(reply);
      if (profile) this.text = profile;
    });
  }

  /** Runs the membership status probe, which sets the third tab's look. */
  isVip(): void {
    runMembershipProbe(this, tabLookEffect(this));
  }

  /** The signed-out 点击登录: the login page in this one's place. */
  toLogin(): void {
    this.$nav.replace(ROUTES.login);
  }

  /** The members-only pages; everyone else is shown the application tab. */
  unvips(route: string): void {
    if (isMemberProfile(this.text)) this.$nav.open(route);
    else this.$nav.switchTab(ROUTES.apply);
  }

  /** Opens the settings. */
  zhongx(): void {
    this.$nav.open(ROUTES.setup);
  }

  /** Opens the personal data screen. */
  bindLogin(): void {
    this.$nav.open(ROUTES.personals);
  }

  /** Opens the feedback form. */
  bindLogins(): void {
    this.$nav.open(ROUTES.feedback);
  }

  /** Shows the customer-service popup (not the page event). */
  show(): void {
    this.servicePopup = true;
  }

  hideServicePopup(): void {
    this.servicePopup = false;
  }
}
