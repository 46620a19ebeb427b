import { BizError } from '../envelope.js';
import type { SessionRow, SessionRows } from '../plugins/app/users/sessions-repository.js';
import type { Clock } from './clock.js';
import { TOKEN_PATTERN, newToken, sha256Hex } from './tokens.js';

export interface SessionPolicy {
  maxAgeSeconds: number;
  idleSeconds: number;
  /**
   * Keep looked-up sessions in memory for a few seconds. Only for a database this process has
   * to itself (SQLite): with several processes a logout on one must end the session on all of
   * them at once, and a cached copy elsewhere would outlive it. Invalidation messages
   * (LISTEN/NOTIFY) would race with the client's next request, and checking a revocation
   * marker costs the same round trip as the indexed lookup, so PostgreSQL reads the row each time.
   */
  cache: boolean;
}

// last_seen_at is written at most this often, so a busy client does not turn reads into writes.
const TOUCH_EVERY_SECONDS = 60;
// Sessions end by expiry, checked on every use, or by a logout in this same process, which
// drops the cached copy; so a looked-up session may be reused for a short while.
const CACHE_SECONDS = 30;
const CACHE_SIZE = 10_000;

/** Who a live session belongs to, as read with it. */
export interface SignedIn {
  userId: number;
  /** The account's count of keyboard-role changes, read in the same statement as the session. */
  rolesVersion: number;
}

export class Sessions {
  private readonly cache = new Map<string, { row: SessionRow; at: number }>();

  constructor(
    private readonly rows: SessionRows,
    private readonly policy: SessionPolicy,
    private readonly clock: Clock,
  ) {}

  /** Creates a session and returns its token; only the token's SHA-256 is stored. */
  async create(userId: number): Promise<string> {
    const token = newToken();
    const now = this.clock.now();
    await this.rows.deleteEnded(now, now - this.policy.idleSeconds);
    await this.rows.insert({
      token_hash: sha256Hex(token),
      user_id: userId,
      created_at: now,
      last_seen_at: now,
      expires_at: now + this.policy.maxAgeSeconds,
    });
    return token;
  }

  /** Ends the session of a token (logout); an unknown or malformed token is no error. */
  async revoke(token: string | undefined): Promise<void> {
    if (!token || !TOKEN_PATTERN.test(token)) return;
    const hash = sha256Hex(token);
    this.cache.delete(hash);
    await this.rows.deleteByHash(hash);
  }

  /**
   * The user of a token whose session this process holds from a recent lookup and may use
   * without a write; undefined when `resolve` must decide. Spares most signed-in requests the
   * trip through promises.
   */
  keptUser(token: string | undefined): number | undefined {
    if (!this.policy.cache || !token || !TOKEN_PATTERN.test(token)) return undefined;
    const now = this.clock.now();
    const row = this.keptRow(sha256Hex(token), now);
    return row && this.state(row, now) === 'live' ? row.user_id : undefined;
  }

  /** The user behind a token, or BizError 110002 when missing, unknown or expired. */
  async resolve(token: string | undefined): Promise<SignedIn> {
    if (!token || !TOKEN_PATTERN.test(token)) throw new BizError('TOKEN_EXPIRED');
    const hash = sha256Hex(token);
    const now = this.clock.now();
    const session = await this.lookup(hash, now);
    if (!session) throw new BizError('TOKEN_EXPIRED');
    const state = this.state(session, now);
    if (state === 'ended') {
      this.cache.delete(hash);
      await this.rows.deleteById(session.id);
      throw new BizError('TOKEN_EXPIRED');
    }
    if (state === 'stale') {
      await this.rows.touch(session.id, now);
      session.last_seen_at = now;
    }
    return { userId: session.user_id, rolesVersion: session.roles_version };
  }

  /** Ended by age or idleness; stale when its last_seen_at is due to be written. */
  private state(session: SessionRow, now: number): 'live' | 'stale' | 'ended' {
    if (session.expires_at <= now || session.last_seen_at <= now - this.policy.idleSeconds) {
      return 'ended';
    }
    return now - session.last_seen_at >= TOUCH_EVERY_SECONDS ? 'stale' : 'live';
  }

  /** Drops the cached sessions of a user whose rows are gone (a cancelled account). */
  forgetUser(userId: number): void {
    for (const [hash, entry] of this.cache) {
      if (entry.row.user_id === userId) this.cache.delete(hash);
    }
  }

  /** The session row looked up for `hash` less than CACHE_SECONDS ago, if this process has it. */
  private keptRow(hash: string, now: number): SessionRow | undefined {
    const hit = this.cache.get(hash);
    return hit && now - hit.at < CACHE_SECONDS ? hit.row : undefined;
  }

  private async lookup(hash: string, now: number): Promise<SessionRow | undefined> {
    if (!this.policy.cache) return this.rows.byHash(hash);
    const kept = this.keptRow(hash, now);
    if (kept) return kept;
    this.cache.delete(hash);
    const row = await this.rows.byHash(hash);
    if (!row) return undefined;
    if (this.cache.size >= CACHE_SIZE) this.cache.delete(this.cache.keys().next().value as string);
    this.cache.set(hash, { row, at: now });
    return row;
  }
}
