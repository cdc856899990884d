/*
 * Saves comments and feedback in one table, told apart by `kind`, and counts the messages of a
 * kind.
 */
import type { Db } from './database';

export interface NewMessage {
  kind: 'comment' | 'feedback';
  user_id: number;
  name: string;
  phone: string;
  e_mail: string;
  content: string;
  created_at: string;
}

export class MessagesRepository {
  private readonly insert;
  private readonly countStmt;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO leave_messages (kind, user_id, name, phone, e_mail, content, created_at)
       VALUES (@kind, @user_id, @name, @phone, @e_mail, @content, @created_at)`,
    );
    // Counted from the rows because the kept `messages_state` count is by handled state, not by
    // kind. A kind without messages gives 0.
    this.countStmt = db
      .prepare<[string], number>('SELECT COUNT(*) FROM leave_messages WHERE kind = ?')
      .pluck();
  }

  create(message: NewMessage): void {
    this.insert.run(message);
  }

  count(kind: NewMessage['kind']): number {
    return this.countStmt.get(kind) ?? 0;
  }
}
