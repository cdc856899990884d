import type { Db } from '../database';
import { StaffAccountsRepository } from './accounts';
import { ActivityEditsRepository } from './activities';
import { ArticleEditsRepository } from './articles';
import { AssociationEditsRepository } from './associations';
import { SlideEditsRepository } from './carousels';
import { ChoiceEditsRepository } from './choices';
import { DirectoryEditsRepository } from './directory';
import { ColumnEditsRepository } from './news-columns';
import { StaffPicturesRepository } from './pictures';
import { ApplicationQueueRepository } from './applications';
import { AuditRepository } from './audit';
import { MemberAccountsRepository } from './members';
import { InboxRepository } from './messages';
import { NoticeQueueRepository } from './notices';
import { StaffSessionsRepository } from './sessions';

/**
 * The staff console's statements: its own tables, its lists over the members' tables, and the
 * content it writes into them.
 */
export function createStaffRepositories(db: Db) {
  return {
    accounts: new StaffAccountsRepository(db),
    sessions: new StaffSessionsRepository(db),
    audit: new AuditRepository(db),
    applications: new ApplicationQueueRepository(db),
    notices: new NoticeQueueRepository(db),
    inbox: new InboxRepository(db),
    memberAccounts: new MemberAccountsRepository(db),
    pictures: new StaffPicturesRepository(db),
    columns: new ColumnEditsRepository(db),
    articles: new ArticleEditsRepository(db),
    activities: new ActivityEditsRepository(db),
    slides: new SlideEditsRepository(db),
    associations: new AssociationEditsRepository(db),
    directory: new DirectoryEditsRepository(db),
    choices: new ChoiceEditsRepository(db),
  };
}

export type StaffRepositories = ReturnType<typeof createStaffRepositories>;
