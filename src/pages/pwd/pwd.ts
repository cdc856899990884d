import { isSuccess } from '../../api/envelope';
import { editPassword, sendPasswordCode } from '../../api/families/account';
import { ROUTES } from '../../app/routes';
import { NewPasswordPage } from '../shared/accountForm';
import { startCodeCountdown } from '../shared/codeCountdown';
import { replySucceeded, showMessage } from '../shared/pageSteps';
import { sendOnce } from '../shared/sendOnce';

/**
 * A new password for the account of a phone number, proved by an SMS code: the forgotten password
 * and the signed-in user's change alike. It needs no session, and touches no stored token. Its code
 * button reads "获取验证码", counts down for 60 s after a code was sent, and takes every other tap.
 */
export default class PwdPage extends NewPasswordPage {
  get pale(): boolean {
    return this.formIncomplete;
  }

  /**
   * Asks for an SMS code: every answer says what happened in its message; a code sent starts the
   * countdown.
   */
  VerificationCode(): void {
    if (!this.codeMayBeRequested()) return;
    this.$server.request(sendPasswordCode(this.account), (reply) => {
      showMessage(this, reply);
      // Two taps can both be answered with a code sent: one countdown is enough.
      if (isSuccess(reply) && !this.isDisabled) startCodeCountdown(this);
    });
  }

  /**
   * Sets the new password: a changed password's message shows over a login page that takes this
   * page's place. A refusal shows its message and keeps the screen with everything typed.
   */
  register(): void {
    const fault = this.formFault();
    if (fault) return this.$notice.brief(fault);
    sendOnce(this, editPassword(this.account, this.password, this.passwords, this.Code), (reply) => {
      if (!replySucceeded(this, reply)) return;
      showMessage(this, reply);
      this.$nav.replace(ROUTES.login);
    });
  }

  goBack(): void {
    this.$nav.back();
  }
}
