/*
 * Builds the domain services once, while the plugin loads, and puts them on the app as `services`.
 * The repositories, picture store, sessions and SMS gateway are read from the app at that moment,
 * so the plugins that provide them must have run before; the dependency list enforces that order.
 */
import fp from 'fastify-plugin';
import { AccountService } from '../services/accounts';
import { ActivityService } from '../services/activities';
import { DirectoryService } from '../services/directory';
import { MembershipService } from '../services/membership';
import { MessageService } from '../services/messages';
import { NewsService } from '../services/news';
import { NoticeService } from '../services/notices';
import { PasswordHasher } from '../services/passwords';
import { ProfileService } from '../services/profile';
import { SignInBackoff } from '../services/sign-in-backoff';
import { SmsCodeService } from '../services/sms-codes';

/** The domain services the routes call. */
export const servicesPlugin = fp(
  async (app) => {
    const { repos, pictures } = app;
    const { clock } = app.context;
    // Built ahead of the object because `accounts` takes them too: the routes and the account
    // service then work with the same instances.
    const smsCodes = new SmsCodeService(repos.smsCodes, app.smsGateway, clock);
    // The staff plugin hands this hasher to its own accounts as well, so member and staff
    // passwords share one `hashConcurrency` setting.
    const passwords = new PasswordHasher(app.context.limits.hashConcurrency);
    app.decorate('services', {
      smsCodes,
      passwords,
      accounts: new AccountService(
        repos,
        app.sessions,
        smsCodes,
        passwords,
        new SignInBackoff(app.context.limits.signInBackoff, clock),
        clock,
      ),
      profile: new ProfileService(repos, pictures, clock),
      membership: new MembershipService(repos, pictures, clock),
      notices: new NoticeService(repos, pictures, clock),
      news: new NewsService(repos, clock),
      activities: new ActivityService(repos),
      directory: new DirectoryService(repos),
      messages: new MessageService(repos, clock),
    });
  },
  { name: 'services', dependencies: ['context', 'repositories', 'sessions', 'sms-gateway', 'picture-store'] },
);
