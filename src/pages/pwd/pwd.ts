import { isSuccess } from '../../api/envelope';
import { editPassword, sendPasswordCode } from '../../api/families/account';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import {
  formIncomplete,
  passwordFormFault,
  phoneFault,
  toggleFirstPassword,
  toggleSecondPassword,
  type PasswordForm,
  type Visibility,
} from '../shared/accountForm';
import { CODE_BUTTON_AGAIN, startCodeCountdown } from '../shared/codeCountdown';
import { showMessage } from '../shared/pageSteps';

/**
 * A new password for the account of a phone number, proved by an SMS code: the forgotten password
 * and the signed-in user's change alike. It needs no session, and touches no stored token.
 */
export default class PwdPage extends Page implements PasswordForm {
  account = '';
  Code = '';
  password = '';
  passwords = '';
  type: Visibility = 'password';
  xians = false;
  types: Visibility = 'password';
  xian = false;
  /** The code button: it counts down for 60 s after a code was sent, and takes every other tap. */
  text = CODE_BUTTON_AGAIN;
  isDisabled = false;

  get pale(): boolean {
    return formIncomplete(this);
  }

  /** Every answer says what happened in its message; a code sent starts the countdown. */
  VerificationCode(): void {
    if (this.isDisabled) return;
    const fault = phoneFault(this.account);
    if (fault) return this.$notice.brief(fault);
    this.$server.request(sendPasswordCode(this.account), (reply) => {
      showMessage(this, reply);
      // Two taps can both be answered with a code sent: one countdown is enough.
      if (isSuccess(reply) && !this.isDisabled) startCodeCountdown(this);
    });
  }

  /** Whatever the answer, its message shows over a login page that takes this page's place. */
  register(): void {
    const fault = passwordFormFault(this);
    if (fault) return this.$notice.brief(fault);
    this.$server.request(editPassword(this.account, this.password, this.passwords, this.Code), (reply) => {
      showMessage(this, reply);
      this.$nav.replace(ROUTES.login);
    });
  }

  togglePassword(): void {
    toggleFirstPassword(this);
  }

  toggleRepeatedPassword(): void {
    toggleSecondPassword(this);
  }

  goBack(): void {
    this.$nav.back();
  }
}
