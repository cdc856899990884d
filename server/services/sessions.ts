import type { Clock } from '../clock';
import { BEARER_PREFIX } from '../../contract/wire';
import { AppError, ErrorCode } from '../errors';
import type { SessionsRepository } from '../repositories/sessions';
import { newToken, sha256 } from './tokens';

const DAY_MS = 24 * 60 * 60 * 1000;
const UNKNOWN = '登录状态无效，请重新登录';

/**
 * Issues and checks session tokens. Only the SHA-256 of a token is stored, so a copy of the
 * database does not let anyone sign in.
 */
export class SessionService {
  constructor(
    private readonly sessions: SessionsRepository,
    private readonly clock: Clock,
    private readonly sessionDays: number,
  ) {}

  issue(userId: number): string {
    const token = newToken();
    const now = this.clock();
    this.sessions.create(sha256(token), userId, now, now + this.sessionDays * DAY_MS);
    return token;
  }

  /**
   * The user of an `Authorization` value "Bearer token=<token>", or the session failure as an
   * error: 4001 when no token was sent (no header, an empty one, or the prefix alone), 4003 for any
   * other value that is not a live session, whatever its form, and 4002 for an expired one.
   */
  authenticate(header: string | undefined): number {
    const value = header?.trim() ?? '';
    if (value === '') throw new AppError(ErrorCode.sessionMissing, '请先登录');
    if (!value.startsWith(BEARER_PREFIX)) throw new AppError(ErrorCode.sessionUnknown, UNKNOWN);
    const token = value.slice(BEARER_PREFIX.length).trim();
    if (token === '') throw new AppError(ErrorCode.sessionMissing, '请先登录');
    const session = this.sessions.find(sha256(token));
    if (!session) throw new AppError(ErrorCode.sessionUnknown, UNKNOWN);
    if (session.expires_at <= this.clock())
      throw new AppError(ErrorCode.sessionExpired, '登录已过期，请重新登录');
    return session.user_id;
  }

  revokeAll(userId: number): void {
    this.sessions.deleteForUser(userId);
  }

  /** Forgets sessions long expired; recently expired ones still answer "expired" rather than "unknown". */
  purgeOld(): void {
    this.sessions.purgeExpiredBefore(this.clock() - 90 * DAY_MS);
  }
}
