/*
 * Builds the staff repositories on the one database handle it is given, so their prepared
 * statements share a connection and whatever transaction is open on it.
 */
import type { Db } from '../database';
import { StaffAccountsRepository } from './accounts';
import { ApplicationQueueRepository } from './applications';
import { AuditRepository } from './audit';
import { MemberAccountsRepository } from './members';
import { InboxRepository } from './messages';
import { NoticeQueueRepository } from './notices';
import { StaffSessionsRepository } from './sessions';

/** The staff console's statements: its own tables, and its lists over the members' tables. */
export function createStaffRepositories(db: Db) {
  return {
    accounts: new StaffAccountsRepository(db),
    sessions: new StaffSessionsRepository(db),
    audit: new AuditRepository(db),
    applications: new ApplicationQueueRepository(db),
    notices: new NoticeQueueRepository(db),
    inbox: new InboxRepository(db),
    memberAccounts: new MemberAccountsRepository(db),
  };
}

/**
 * Derived from what the factory returns, so a repository added or removed there changes this type
 * without a second edit.
 */
export type StaffRepositories = ReturnType<typeof createStaffRepositories>;
