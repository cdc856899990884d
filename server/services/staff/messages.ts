/*
 * Lists the messages members and visitors leave, filtered by text and by whether they were
 * handled, and marks one as handled in the name of a member of staff. Marking looks the message
 * up, updates it, records the audit entry and reads it again, all in one inTransaction call. List
 * entries and the reply to a marking share one row shape.
 */
import { MESSAGE_KINDS } from '../../../contract/staff/choices';
import type { MessageListQuery } from '../../schemas/staff';
import { formatTime, type Clock } from '../../clock';
import { ErrorCode, fail } from '../../errors';
import { inTransaction, type Repositories } from '../../repositories';
import { containing } from '../../repositories/staff/filtered-list';
import type { InboxMessage } from '../../repositories/staff/messages';
import type { Actor, AuditLog } from './audit';
import { pageRange, searchText, staffPage } from './paging';

function messageRow(row: InboxMessage) {
  return {
    id: row.id,
    kind: row.kind,
    kind_text: MESSAGE_KINDS[row.kind],
    name: row.name,
    phone: row.phone,
    e_mail: row.e_mail,
    content: row.content,
    created_at: row.created_at,
    handled: row.handled === 1,
    handled_at: row.handled_at,
    handled_by: row.handler,
  };
}

/** Online messages and feedback: one inbox, each message handled once by someone. */
export class InboxService {
  constructor(
    private readonly repos: Repositories,
    private readonly audit: AuditLog,
    private readonly clock: Clock,
  ) {}

  page(query: MessageListQuery) {
    const q = searchText(query.q);
    // Three outcomes: 'handled' filters by 1, another non-empty state by 0, and an empty or absent
    // state leaves the filter undefined.
    const handled = query.state ? (query.state === 'handled' ? 1 : 0) : undefined;
    const { limit, offset } = pageRange(query.page);
    return staffPage(
      this.repos.staff.inbox.page({ handled, q: q && containing(q) }, limit, offset),
      messageRow,
    );
  }

  markHandled(actor: Actor & { id: number }, id: number) {
    return inTransaction(this.repos, () => {
      const message = this.repos.staff.inbox.find(id);
      if (!message) fail(ErrorCode.notFound, '该留言不存在');
      // The repository's result decides, not the row read above: a falsy result means the marking
      // did not take, and the refusal names the handler from that row, or 他人 if it has none.
      if (!this.repos.staff.inbox.markHandled(id, actor.id, formatTime(this.clock()))) {
        fail(ErrorCode.conflict, `该留言已由${message.handler || '他人'}处理`);
      }
      this.audit.record(actor, 'handle_message', { kind: 'message', id }, MESSAGE_KINDS[message.kind]);
      // Read again because `message` dates from before the update and lacks the new handler and
      // time. The id was found above, hence the `!`.
      return messageRow(this.repos.staff.inbox.find(id)!);
    });
  }
}
