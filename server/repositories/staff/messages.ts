/*
 * Pages, finds and counts the rows of leave_messages and records who handled one. Page and
 * single-row reads are built from the same select, so both give the same columns, with the
 * handler's name joined in. Paging is left to FilteredList, which gets the filters and a select
 * that takes ids as a JSON array, while the unhandled count is asked of ListCounts under the list
 * name the paging is also set up with.
 */
import type { NewMessage } from '../messages';
import type { Db } from '../database';
import { ListCounts } from '../list-counts';
import { FilteredList, searchOver } from './filtered-list';

export interface InboxMessage extends NewMessage {
  id: number;
  handled: 0 | 1;
  handled_at: string | null;
  /** Who handled it, as shown; '' while unhandled. */
  handler: string;
}

/** Messages from `tables` (ending with "leave_messages l") with who handled them. */
const withHandler = (tables: string) => `SELECT l.id, l.kind, l.user_id, l.name, l.phone, l.e_mail, l.content,
    l.created_at, l.handled, l.handled_at, COALESCE(a.display_name, '') AS handler
  FROM ${tables} LEFT JOIN staff_accounts a ON a.id = l.handled_by`;

/** Online messages and feedback in one inbox, newest first. */
export class InboxRepository {
  private readonly list;
  private readonly byId;
  private readonly counts;
  private readonly markStmt;

  constructor(db: Db) {
    this.list = new FilteredList<'handled' | 'q', InboxMessage>(db, {
      from: 'leave_messages l',
      id: 'l.id',
      filters: {
        handled: 'l.handled = @handled',
        q: searchOver('l.name', 'l.phone', 'l.e_mail', 'l.content'),
      },
      scanning: ['q'],
      order: 'ORDER BY l.created_at DESC, l.id DESC',
      scanOrder: 'ORDER BY l.id DESC',
      kept: { filter: 'handled', list: 'messages_state' },
      rows: withHandler('json_each(?) ids CROSS JOIN leave_messages l ON l.id = ids.value'),
    });
    // The staff join is a left one, so a message nobody has handled is still found, with '' as its
    // handler.
    this.byId = db.prepare<[number], InboxMessage>(`${withHandler('leave_messages l')} WHERE l.id = ?`);
    this.counts = new ListCounts(db);
    this.markStmt = db.prepare(
      'UPDATE leave_messages SET handled = 1, handled_at = ?, handled_by = ? WHERE id = ? AND handled = 0',
    );
  }

  page(filter: { handled?: number; q?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }

  find(id: number): InboxMessage | undefined {
    return this.byId.get(id);
  }

  countUnhandled(): number {
    return this.counts.of('messages_state', 0);
  }

  /** Marks a message handled once; false when it was handled already. */
  markHandled(id: number, staffId: number, at: string): boolean {
    // The update matches only while handled is 0, so of two calls for one message the first
    // changes 1 row and the second 0, leaving the first handler and time in place. An unknown id
    // gives false too.
    return this.markStmt.run(at, staffId, id).changes === 1;
  }
}
