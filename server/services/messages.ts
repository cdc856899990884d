/*
 * Validates a message or feedback form and stores it with its sender and time. Membership is
 * checked before the fields, so a non-member sending feedback gets that refusal alone; field
 * errors are then reported together.
 */
import { formatTime, type Clock } from '../clock';
import { ErrorCode, fail, invalidFields, type FieldErrors } from '../errors';
import type { Repositories } from '../repositories';
import type { NewMessage } from '../repositories/messages';
import type { LeaveMessageBody } from '../schemas/service';

const PHONE = /^[0-9+\-() ]{5,20}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The online message form (anyone signed in) and the feedback form (members only). */
export class MessageService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
  ) {}

  submit(kind: NewMessage['kind'], userId: number, body: LeaveMessageBody): void {
    if (kind === 'feedback' && !this.repos.members.find(userId)) {
      fail(ErrorCode.notMember, '请提交入会申请商会认证后再进行反馈');
    }
    const errors: FieldErrors = {};
    // Trimming serves only the blank test; the text is stored as typed. An empty e-mail is
    // accepted.
    if (body.content.trim() === '') errors.content = ['请输入留言内容'];
    if (!PHONE.test(body.phone)) errors.phone = ['请输入正确的电话'];
    if (body.e_mail !== '' && !EMAIL.test(body.e_mail)) errors.e_mail = ['请输入正确的邮箱'];
    if (body.name.trim() === '') errors.name = ['请输入您的姓名'];
    if (Object.keys(errors).length > 0) invalidFields(errors);
    this.repos.messages.create({ kind, user_id: userId, ...body, created_at: formatTime(this.clock()) });
  }
}
