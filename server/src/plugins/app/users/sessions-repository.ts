/*
 * Reads and writes session rows for the Sessions service, and decorates the app with that service.
 * A lookup takes the token's hash and brings the account's roles_version along in the same query.
 * The rows class holds no clock: the current time comes in with each call that needs it, while the
 * age and idle limits go to the service.
 */
import type { Insertable } from 'kysely';
import { repositoryPlugin } from '../../repository-plugin.js';
import { compiledOnce, type Database } from '../../../db/database.js';
import type { SessionsTable } from '../../../db/schema.js';
import { Sessions } from '../../../services/sessions.js';

export interface SessionRow {
  id: number;
  user_id: number;
  last_seen_at: number;
  expires_at: number;
  /** The account's count of keyboard-role changes, read with the session. */
  roles_version: number;
}

/** The rows of `sessions`, found by the token's hash. */
export class SessionRows {
  private readonly selectByHash;

  constructor(private readonly database: Database) {
    // Built once here and run by byHash with the hash of each call. The inner join means a session
    // whose users row is missing is not found at all.
    this.selectByHash = compiledOnce(
      database,
      database.db
        .selectFrom('sessions')
        .innerJoin('users', 'users.id', 'sessions.user_id')
        .select([
          'sessions.id',
          'sessions.user_id',
          'sessions.last_seen_at',
          'sessions.expires_at',
          'users.roles_version',
        ])
        .where('sessions.token_hash', '=', ''),
    );
  }

  async byHash(hash: string): Promise<SessionRow | undefined> {
    const [row] = await this.selectByHash(hash);
    return row;
  }

  async insert(row: Insertable<SessionsTable>): Promise<void> {
    await this.database.db.insertInto('sessions').values(row).execute();
  }

  /** Removes every session past its expiry, or not seen since `idleSince`. */
  async deleteEnded(now: number, idleSince: number): Promise<void> {
    // Both bounds are inclusive: with now 1000 and idleSince 400, a row expiring at 1000 goes,
    // while one expiring at 1001 and last seen at 401 stays.
    await this.database.db
      .deleteFrom('sessions')
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_seen_at', '<=', idleSince)]))
      .execute();
  }

  async deleteByHash(hash: string): Promise<void> {
    await this.database.db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
  }

  async deleteById(id: number): Promise<void> {
    await this.database.db.deleteFrom('sessions').where('id', '=', id).execute();
  }

  /**
   * Moves only last_seen_at; expires_at stays as it was, so activity does not push back the
   * expiry. An id already deleted updates nothing.
   */
  async touch(id: number, now: number): Promise<void> {
    await this.database.db
      .updateTable('sessions')
      .set({ last_seen_at: now })
      .where('id', '=', id)
      .execute();
  }
}

export default repositoryPlugin(
  { name: 'sessions-repository', decorates: 'sessionsRepository' },
  (app) => {
    const { config, clock } = app.ctx;
    return new Sessions(
      new SessionRows(app.database),
      {
        maxAgeSeconds: config.sessionMaxAgeSeconds,
        idleSeconds: config.sessionIdleSeconds,
        // One process owns a SQLite file; several share PostgreSQL and must each read it.
        cache: app.database.dialect === 'sqlite',
      },
      clock,
    );
  },
);
