/*
 * Builds the repositories over one database connection and bundles them with that connection.
 * Callers take what they need from the returned object, and wrap several calls in `inTransaction`
 * when they must succeed or fail together. This works because the repositories given `db` share
 * the connection on which the transaction is opened.
 */
import { ActivitiesRepository } from './activities';
import { ApplicationsRepository } from './applications';
import { AssociationsRepository } from './associations';
import { CarouselsRepository } from './carousels';
import type { Db } from './database';
import { LookupsRepository } from './lookups';
import { MembersRepository } from './members';
import { MessagesRepository } from './messages';
import { MetaRepository } from './meta';
import { NewsRepository } from './news';
import { ServicesRepository } from './services';
import { SessionsRepository } from './sessions';
import { SmsCodesRepository } from './sms-codes';
import { TableVersions } from './table-versions';
import { createStaffRepositories } from './staff';
import { UploadsRepository } from './uploads';
import { UsersRepository } from './users';
import { ViewCounts } from './view-counts';

/** Every table's statements, prepared once per database. */
export function createRepositories(db: Db) {
  // Made first because the sessions repository needs it, and returned as well, so both use the
  // same instance.
  const tableVersions = new TableVersions(db);
  return {
    db,
    tableVersions,
    users: new UsersRepository(db),
    sessions: new SessionsRepository(db, tableVersions),
    smsCodes: new SmsCodesRepository(db),
    uploads: new UploadsRepository(db),
    news: new NewsRepository(db),
    activities: new ActivitiesRepository(db),
    carousels: new CarouselsRepository(db),
    applications: new ApplicationsRepository(db),
    members: new MembersRepository(db),
    lookups: new LookupsRepository(db),
    services: new ServicesRepository(db),
    associations: new AssociationsRepository(db),
    messages: new MessagesRepository(db),
    meta: new MetaRepository(db),
    views: new ViewCounts(db.name),
    staff: createStaffRepositories(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;

/** Runs the function in one transaction, so a refusal half-way leaves nothing behind. */
export function inTransaction<T>(repos: Repositories, run: () => T): T {
  // `transaction` returns a wrapped function, hence the second call. A throw rolls back and
  // reaches the caller. `run` must be synchronous: work after an `await` would fall outside the
  // transaction.
  return repos.db.transaction(run)();
}
