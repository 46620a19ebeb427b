import { compiledOnce, type Database } from '../db/database.js';
import { BizError } from '../envelope.js';
import type { Clock } from './clock.js';
import { TOKEN_PATTERN, newToken, sha256Hex } from './tokens.js';

export interface SessionPolicy {
  maxAgeSeconds: number;
  idleSeconds: number;
}

// last_seen_at is written at most this often, so a busy client does not turn reads into writes.
const TOUCH_EVERY_SECONDS = 60;
// Sessions end only by expiry, which is checked on every use, so a looked-up session may be
// reused for a short while without asking the database again.
const CACHE_SECONDS = 30;
const CACHE_SIZE = 10_000;

interface SessionRow {
  id: number;
  user_id: number;
  last_seen_at: number;
  expires_at: number;
}

export class Sessions {
  private readonly byHash;
  private readonly cache = new Map<string, { row: SessionRow; at: number }>();

  constructor(
    private readonly database: Database,
    private readonly policy: SessionPolicy,
    private readonly clock: Clock,
  ) {
    this.byHash = compiledOnce(
      database,
      database.db
        .selectFrom('sessions')
        .select(['id', 'user_id', 'last_seen_at', 'expires_at'])
        .where('token_hash', '=', ''),
    );
  }

  /** Creates a session and returns its token; only the token's SHA-256 is stored. */
  async create(userId: number): Promise<string> {
    const token = newToken();
    const now = this.clock.now();
    const db = this.database.db;
    await db
      .deleteFrom('sessions')
      .where((eb) =>
        eb.or([
          eb('expires_at', '<=', now),
          eb('last_seen_at', '<=', now - this.policy.idleSeconds),
        ]),
      )
      .execute();
    await db
      .insertInto('sessions')
      .values({
        token_hash: sha256Hex(token),
        user_id: userId,
        created_at: now,
        last_seen_at: now,
        expires_at: now + this.policy.maxAgeSeconds,
      })
      .execute();
    return token;
  }

  /** The user id behind a token, or BizError 110002 when missing, unknown or expired. */
  async resolve(token: string | undefined): Promise<number> {
    if (!token || !TOKEN_PATTERN.test(token)) throw new BizError('TOKEN_EXPIRED');
    const db = this.database.db;
    const hash = sha256Hex(token);
    const now = this.clock.now();
    const session = await this.lookup(hash, now);
    if (!session) throw new BizError('TOKEN_EXPIRED');
    if (session.expires_at <= now || session.last_seen_at <= now - this.policy.idleSeconds) {
      this.cache.delete(hash);
      await db.deleteFrom('sessions').where('id', '=', session.id).execute();
      throw new BizError('TOKEN_EXPIRED');
    }
    if (now - session.last_seen_at >= TOUCH_EVERY_SECONDS) {
      await db
        .updateTable('sessions')
        .set({ last_seen_at: now })
        .where('id', '=', session.id)
        .execute();
      session.last_seen_at = now;
    }
    return session.user_id;
  }

  /** Drops the cached sessions of a user whose rows are gone (a cancelled account). */
  forgetUser(userId: number): void {
    for (const [hash, entry] of this.cache) {
      if (entry.row.user_id === userId) this.cache.delete(hash);
    }
  }

  private async lookup(hash: string, now: number): Promise<SessionRow | undefined> {
    const hit = this.cache.get(hash);
    if (hit && now - hit.at < CACHE_SECONDS) return hit.row;
    this.cache.delete(hash);
    const [row] = await this.byHash(hash);
    if (!row) return undefined;
    if (this.cache.size >= CACHE_SIZE) this.cache.delete(this.cache.keys().next().value as string);
    this.cache.set(hash, { row, at: now });
    return row;
  }
}
