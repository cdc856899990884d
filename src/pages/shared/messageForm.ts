import { bearer, TOKEN_KEY } from '../../api/auth';
import { errorCode } from '../../api/envelope';
import type { MessageForm } from '../../api/families/service';
import { Page } from '../../platform/Page';
import type { ServerRequest } from '../../platform/services';
import { sendOnce } from './sendOnce';

/**
 * The online message and the feedback form: four inputs sent as typed, checked by no rule of the app,
 * so the server's answer decides what the user is told. The forms differ only in their endpoint and
 * in the notices they give for that answer.
 */
export abstract class MessageFormPage extends Page {
  name = '';
  phone = '';
  email = '';
  /** The message itself. */
  contents = '';
  /** The stored session token as read, without the bearer prefix; empty when none is stored. */
  token = '';
  /** A submission is out: further taps send nothing until it is answered. */
  sending = false;

  /** The request of this form. */
  protected abstract send(form: MessageForm, authorization: string): ServerRequest;
  /** The brief notice for a refusal with `code`. */
  protected abstract refusal(code: number): string;
  /** The brief notice for an accepted form. */
  protected abstract readonly accepted: string;

  override onMount(): void {
    this.$store.get(TOKEN_KEY, (token) => (this.token = token));
  }

  /** Sends the form; the prefix goes in front of the token each time, `token` itself stays as read. */
  Submission(): void {
    const form = { content: this.contents, phone: this.phone, e_mail: this.email, name: this.name };
    sendOnce(this, this.send(form, bearer(this.token)), (reply) => {
      const code = errorCode(reply);
      if (code === undefined) return;
      if (code !== 0) {
        this.$notice.brief(this.refusal(code));
        return;
      }
      this.$notice.brief(this.accepted);
      this.name = this.phone = this.email = this.contents = '';
    });
  }
}
