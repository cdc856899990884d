/*
 * Reads members together with the avatar from their `users` row, and sets the rank and `sort` that
 * place them in the directory. The id used throughout is the member's `user_id`. A search looks in
 * the member's and the company's name.
 */
import type { Db } from '../database';
import { FilteredList, searchOver } from './filtered-list';

/** A member as the directory lists them, in its order. */
export interface DirectoryRow {
  id: number;
  member_name: string;
  company_name: string;
  avatar: string;
  chamber_position: number;
  sort: number;
  joined_at: string;
}

/**
 * Shared by the page and the single lookup, so both give the same columns; each adds its own FROM
 * with `m` and `u` as aliases.
 */
const ENTRY = `SELECT m.user_id AS id, m.member_name, m.company_name, u.avatar, m.chamber_position, m.sort, m.joined_at`;

/** The member directory as the office orders it: by rank, then by `sort`, then by joining. */
export class DirectoryEditsRepository {
  private readonly list;
  private readonly byId;
  private readonly update;

  constructor(db: Db) {
    this.list = new FilteredList<'q', DirectoryRow>(db, {
      from: 'members m',
      id: 'm.user_id',
      filters: { q: searchOver('m.member_name', 'm.company_name') },
      scanning: ['q'],
      order: 'ORDER BY m.chamber_position ASC, m.sort ASC, m.joined_at ASC, m.user_id ASC',
      rows: `${ENTRY} FROM json_each(?) ids CROSS JOIN members m ON m.user_id = ids.value
        JOIN users u ON u.id = m.user_id`,
    });
    this.byId = db.prepare<[number], DirectoryRow>(
      `${ENTRY} FROM members m JOIN users u ON u.id = m.user_id WHERE m.user_id = ?`,
    );
    this.update = db.prepare('UPDATE members SET chamber_position = ?, sort = ? WHERE user_id = ?');
  }

  page(filter: { q?: string }, limit: number, offset: number) {
    return this.list.page(filter, limit, offset);
  }

  find(userId: number): DirectoryRow | undefined {
    return this.byId.get(userId);
  }

  /**
   * Moves this member alone: nobody else is renumbered. Members with equal rank and `sort` fall
   * back to `joined_at`, then to `user_id`.
   */
  place(userId: number, rank: number, sort: number): void {
    this.update.run(rank, sort, userId);
  }
}
