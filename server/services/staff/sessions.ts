import type { Clock } from '../../clock';
import { AppError, ErrorCode } from '../../errors';
import type { StaffAccount, StaffAccountsRepository } from '../../repositories/staff/accounts';
import type { StaffSessionsRepository } from '../../repositories/staff/sessions';
import type { StaffSettings } from '../../staff-settings';
import { newToken, sha256 } from '../tokens';

const MINUTE_MS = 60_000;
/**
 * A session's last use is written at most this often: a write per request would be a write per
 * click, and every write makes the server forget its kept replies. The idle limit is therefore
 * met up to this much later than the last request.
 */
const TOUCH_EVERY_MS = MINUTE_MS;

export const SIGNED_OUT = '请先登录';
export const EXPIRED = '登录已过期，请重新登录';

/** The member of staff a request acts for. */
export interface StaffActor {
  id: number;
  user_name: string;
  display_name: string;
  role: StaffAccount['role'];
  /** The hash of the session the request came with. */
  session: string;
}

/**
 * The console's sessions: a token in a cookie, of which only the SHA-256 is stored; each ends after
 * `idleMinutes` without use or `sessionHours` after sign-in, whichever comes first.
 */
export class StaffSessionService {
  private readonly idleMs: number;
  private readonly lifeMs: number;

  constructor(
    private readonly sessions: StaffSessionsRepository,
    private readonly accounts: StaffAccountsRepository,
    private readonly clock: Clock,
    settings: Pick<StaffSettings, 'idleMinutes' | 'sessionHours'>,
  ) {
    this.idleMs = settings.idleMinutes * MINUTE_MS;
    this.lifeMs = settings.sessionHours * 60 * MINUTE_MS;
  }

  issue(staffId: number): string {
    const token = newToken();
    const now = this.clock();
    this.sessions.create(sha256(token), staffId, now, now + this.lifeMs);
    return token;
  }

  /** The member of staff of a session cookie, or the refusal of a signed-out request. */
  authenticate(token: string | undefined): StaffActor {
    if (!token) throw new AppError(ErrorCode.staffSignedOut, SIGNED_OUT);
    const hash = sha256(token);
    const session = this.sessions.find(hash);
    const account = session && this.accounts.find(session.staff_id);
    if (!session || !account || account.disabled) throw new AppError(ErrorCode.staffSignedOut, SIGNED_OUT);
    const now = this.clock();
    if (now >= session.expires_at || now - session.last_seen_at >= this.idleMs) {
      this.sessions.delete(hash);
      throw new AppError(ErrorCode.staffSessionExpired, EXPIRED);
    }
    if (now - session.last_seen_at >= TOUCH_EVERY_MS) this.sessions.touch(hash, now);
    return {
      id: account.id,
      user_name: account.user_name,
      display_name: account.display_name,
      role: account.role,
      session: hash,
    };
  }

  end(sessionHash: string): void {
    this.sessions.delete(sessionHash);
  }

  endAllFor(staffId: number): void {
    this.sessions.deleteForStaff(staffId);
  }

  /** Forgets the sessions that ended, at start and then once an hour. */
  purgeEnded(): void {
    const now = this.clock();
    this.sessions.purge(now, now - this.idleMs);
  }
}
