import type { onRequestHookHandler } from 'fastify';
import type { AuthForm } from '../contract/endpoints';
import type { Access } from '../contract/staff/roles';
import type { Clock } from './clock';
import type { ServerLimits } from './limits';
import type { RateLimits } from './plugins/rate-limits';
import type { Repositories } from './repositories';
import type { Db } from './repositories/database';
import type { AccountService } from './services/accounts';
import type { ActivityService } from './services/activities';
import type { DirectoryService } from './services/directory';
import type { MembershipService } from './services/membership';
import type { MessageService } from './services/messages';
import type { NewsService } from './services/news';
import type { NoticeService } from './services/notices';
import type { PasswordHasher } from './services/passwords';
import type { PictureStore } from './services/picture-store';
import type { ProfileService } from './services/profile';
import type { KeptFamily, ReplyCache } from './services/reply-cache';
import type { SessionService } from './services/sessions';
import type { SmsCodeService } from './services/sms-codes';
import type { SmsGateway } from './services/sms-outbox';
import type { StaffServices } from './plugins/staff';
import type { StaffActor } from './services/staff/sessions';
import type { StaffSettings } from './staff-settings';
import type { ProxyTrust } from './trust-proxy';

export interface ServerContext {
  dataDir: string;
  clock: Clock;
  sessionDays: number;
  limits: ServerLimits;
  staff: StaffSettings;
}

export interface Services {
  passwords: PasswordHasher;
  accounts: AccountService;
  profile: ProfileService;
  membership: MembershipService;
  notices: NoticeService;
  news: NewsService;
  activities: ActivityService;
  directory: DirectoryService;
  messages: MessageService;
  smsCodes: SmsCodeService;
}

declare module 'fastify' {
  interface FastifyInstance {
    context: ServerContext;
    db: Db;
    repos: Repositories;
    sessions: SessionService;
    smsGateway: SmsGateway;
    pictures: PictureStore;
    services: Services;
    /** The staff console's services. */
    staff: StaffServices;
    rateLimits: RateLimits;
    /** Whether a connection's address is one of the trusted reverse proxies (TRUST_PROXY). */
    proxyTrust: ProxyTrust;
    /** The hook that holds anonymous reads of one client address to `readsPerClient`. */
    readLimit: onRequestHookHandler;
    /** The kept replies, for their counts. */
    keptReplies: ReplyCache;
    /** A read-only reply from the tables of `family`, kept while they are unchanged (see plugins/reply-cache.ts). */
    cachedReply(
      request: FastifyRequest,
      reply: FastifyReply,
      family: KeptFamily,
      compute: () => unknown,
    ): string | Buffer;
  }
  interface FastifyRequest {
    /** The signed-in user of a bearer route; 0 on routes without a session. */
    userId: number;
    /** The member of staff of a staff console route that needs a session. */
    staff: StaffActor | null;
  }
  interface FastifyContextConfig {
    /** Whether the route needs the bearer session; the API gives those routes the session check. */
    auth?: AuthForm;
    /** What a staff console route asks of its caller. */
    access?: Access;
  }
}
