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

export class Sessions {
  private readonly byHash;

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
    const [session] = await this.byHash(sha256Hex(token));
    if (!session) throw new BizError('TOKEN_EXPIRED');
    const now = this.clock.now();
    if (session.expires_at <= now || session.last_seen_at <= now - this.policy.idleSeconds) {
      await db.deleteFrom('sessions').where('id', '=', session.id).execute();
      throw new BizError('TOKEN_EXPIRED');
    }
    if (now - session.last_seen_at >= TOUCH_EVERY_SECONDS) {
      await db
        .updateTable('sessions')
        .set({ last_seen_at: now })
        .where('id', '=', session.id)
        .execute();
    }
    return session.user_id;
  }
}
