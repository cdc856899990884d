import { bearer } from '../../api/auth';
import { dataRecord, textField } from '../../api/envelope';
import { editUserInfo } from '../../api/families/profile';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import { loadOwnProfile } from './ownProfile';
import { readTokenThen, replySucceeded } from './pageSteps';
import { sendOnce } from './sendOnce';

/** The text fields of the profile that an editor of its own changes. */
export type EditedField = 'nickname' | 'unit';

/**
 * The name and company editors: one profile text loaded into the input, saved as typed (the editor
 * checks nothing), then a fresh personal data screen in the editor's place shows what the server took.
 */
export abstract class ProfileFieldEditor extends Page {
  /** The token read at mount; from the load on, the header value the requests send. */
  token = '';
  /** The value in the input. */
  text = '';
  /** A save is out: taps on 保存 send nothing until it is answered. */
  sending = false;
  /** The profile field this editor loads and saves. */
  abstract readonly field: EditedField;

  override onMount(): void {
    readTokenThen(this, () => this.xing());
  }

  /** Loads the field into the input; a reply without the field leaves the input as it is. */
  xing(): void {
    loadOwnProfile(this, (reply) => {
      const value = textField(dataRecord(reply), this.field);
      if (value !== undefined) this.text = value;
    });
  }

  /**
   * Saves the input: a value taken opens the new personal data screen; a refusal shows the server's
   * message and keeps the editor with what was typed; no answer keeps it too.
   */
  Preservation(): void {
    sendOnce(this, editUserInfo(this.field, this.text, bearer(this.token)), (reply) => {
      if (replySucceeded(this, reply)) this.$nav.replace(ROUTES.personals);
    });
  }

  goBack(): void {
    this.$nav.back();
  }
}
