import { ActivitiesRepository } from './activities';
import { ApplicationsRepository } from './applications';
import { AssociationsRepository } from './associations';
import { CarouselsRepository } from './carousels';
import type { Db } from './database';
import { DataVersion } from './data-version';
import { LookupsRepository } from './lookups';
import { MembersRepository } from './members';
import { MessagesRepository } from './messages';
import { MetaRepository } from './meta';
import { NewsRepository } from './news';
import { ServicesRepository } from './services';
import { SessionsRepository } from './sessions';
import { SmsCodesRepository } from './sms-codes';
import { createStaffRepositories } from './staff';
import { UploadsRepository } from './uploads';
import { UsersRepository } from './users';

/** Every table's statements, prepared once per database. */
export function createRepositories(db: Db) {
  const dataVersion = new DataVersion(db);
  return {
    db,
    dataVersion,
    users: new UsersRepository(db),
    sessions: new SessionsRepository(db, dataVersion),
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
    staff: createStaffRepositories(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;

/** Runs the function in one transaction, so a refusal half-way leaves nothing behind. */
export function inTransaction<T>(repos: Repositories, run: () => T): T {
  return repos.db.transaction(run)();
}
