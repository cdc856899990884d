import { bearer } from '../../api/auth';
import { errorCode } from '../../api/envelope';
import { leaveComment } from '../../api/families/service';
import { Page } from '../../platform/Page';
import { emptyMessageFields, readStoredToken, typedMessage } from '../shared/messageForm';

export const MESSAGE_SENT = '留言成功';
export const MESSAGE_REFUSED = '留言失败';

/** The online message form, open to members and visitors alike. */
export default class MessagePage extends Page {
  name = '';
  phone = '';
  email = '';
  contents = '';
  token = '';

  override onMount(): void {
    readStoredToken(this);
  }

  Submission(): void {
    this.$server.request(leaveComment(typedMessage(this), bearer(this.token)), (reply) => {
      const code = errorCode(reply);
      if (code === undefined) return;
      if (code === 0) {
        this.$notice.brief(MESSAGE_SENT);
        emptyMessageFields(this);
      } else this.$notice.brief(MESSAGE_REFUSED);
    });
  }
}
