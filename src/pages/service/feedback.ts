import { FEEDBACK_NOT_MEMBER_CODE, leaveMessage, type MessageForm } from '../../api/families/service';
import { MessageFormPage } from '../shared/messageForm';

/** The feedback form of the Mine tab; only certified members' feedback is taken. */
export default class FeedbackPage extends MessageFormPage {
  protected readonly accepted = '反馈成功';

  protected send(form: MessageForm, authorization: string) {
    return leaveMessage(form, authorization);
  }

  protected refusal(code: number): string {
    return code === FEEDBACK_NOT_MEMBER_CODE ? '请提交入会申请商会认证后再进行反馈' : '反馈失败';
  }
}
