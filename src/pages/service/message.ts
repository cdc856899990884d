import { leaveComment, type MessageForm } from '../../api/families/service';
import { MessageFormPage } from '../shared/messageForm';

/** The online message form, open to members and visitors alike. */
export default class MessagePage extends MessageFormPage {
  protected readonly accepted = '留言成功';

  protected send(form: MessageForm, authorization: string) {
    return leaveComment(form, authorization);
  }

  protected refusal(): string {
    return '留言失败';
  }
}
