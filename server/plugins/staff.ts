/*
 * Builds the staff console's services on top of the member services and puts them on the app as
 * `staff`. One staff session service, one audit log and one clock are shared among them, and a
 * timer clears ended staff sessions until the server closes.
 */
import fp from 'fastify-plugin';
import { ApplicationReviewService } from '../services/staff/applications';
import { StaffAccountService } from '../services/staff/accounts';
import { AuditLog } from '../services/staff/audit';
import { MemberAdminService } from '../services/staff/members';
import { InboxService } from '../services/staff/messages';
import { NoticeReviewService } from '../services/staff/notices';
import { SignInBackoff } from '../services/sign-in-backoff';
import { StaffSessionService } from '../services/staff/sessions';

const HOUR_MS = 60 * 60 * 1000;

export interface StaffServices {
  sessions: StaffSessionService;
  audit: AuditLog;
  accounts: StaffAccountService;
  applications: ApplicationReviewService;
  notices: NoticeReviewService;
  inbox: InboxService;
  members: MemberAdminService;
}

/** The staff console's services, with ended staff sessions forgotten at start and once an hour. */
export const staffPlugin = fp(
  async (app) => {
    const { repos, pictures, services } = app;
    const { clock } = app.context;
    const sessions = new StaffSessionService(
      repos.staff.sessions,
      repos.staff.accounts,
      clock,
      app.context.staff,
    );
    const audit = new AuditLog(repos.staff.audit, clock);
    // Outside any try block, so an error here makes the plugin, and with it the start of the
    // server, fail.
    sessions.purgeEnded();
    const purge = setInterval(() => {
      // An error thrown out of a timer callback would end the process; caught and logged, it only
      // leaves the purge to the next hour.
      try {
        sessions.purgeEnded();
      } catch (error) {
        app.log.error({ err: { message: (error as Error).message } }, 'could not purge staff sessions');
      }
    }, HOUR_MS);
    purge.unref();
    app.addHook('onClose', async () => clearInterval(purge));
    // `accounts` works with the staff sessions built above, `members` with `app.sessions`, the
    // ones from the sessions plugin.
    app.decorate('staff', {
      sessions,
      audit,
      accounts: new StaffAccountService(
        repos,
        sessions,
        services.passwords,
        new SignInBackoff(app.context.limits.signInBackoff, clock),
        audit,
        clock,
      ),
      applications: new ApplicationReviewService(repos, services.membership, pictures, audit),
      notices: new NoticeReviewService(repos, services.notices, pictures, audit),
      inbox: new InboxService(repos, audit, clock),
      members: new MemberAdminService(repos, app.sessions, pictures, audit, clock),
    });
    // Declares the property before any request is handled; null is the value a request starts
    // with.
    app.decorateRequest('staff', null);
  },
  { name: 'staff', dependencies: ['context', 'repositories', 'sessions', 'picture-store', 'services'] },
);
