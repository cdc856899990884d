import { bearer } from '../../api/auth';
import { errorCode } from '../../api/envelope';
import { FEEDBACK_NOT_MEMBER_CODE, leaveMessage } from '../../api/families/service';
import { Page } from '../../platform/Page';
import { emptyMessageFields, readStoredToken, typedMessage } from '../shared/messageForm';

export const FEEDBACK_SENT = '反馈成功';
export const FEEDBACK_REFUSED = '反馈失败';
export const FEEDBACK_MEMBERS_ONLY = '请提交入会申请商会认证后再进行反馈';

/** The feedback form of the Mine tab; only certified members' feedback is taken. */
export default class FeedbackPage extends Page {
  name = '';
  phone = '';
  email = '';
  contents = '';
  token = '';

  override onMount(): void {
    readStoredToken(this);
  }

  Submission(): void {
    this.$server.request(leaveMessage(typedMessage(this), bearer(this.token)), (reply) => {
      const code = errorCode(reply);
      if (code === undefined) return;
      if (code === 0) {
        this.$notice.brief(FEEDBACK_SENT);
        emptyMessageFields(this);
      } else if (code === FEEDBACK_NOT_MEMBER_CODE) this.$notice.brief(FEEDBACK_MEMBERS_ONLY);
      else this.$notice.brief(FEEDBACK_REFUSED);
    });
  }
}
