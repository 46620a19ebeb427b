/*
 * Keeps account rows for the Users service, which the plugin builds on top and puts on the app.
 * Lookups give the row or undefined; writes turn a clash on a unique column into a result word
 * instead of an exception, while other database errors pass through to the caller.
 */
import { repositoryPlugin } from '../../repository-plugin.js';
import { compiledOnce, type Database } from '../../../db/database.js';
import type { User } from '../../../db/schema.js';
import { Users } from '../../../services/users.js';

export type AccountValues = Partial<Omit<User, 'id' | 'created_at' | 'updated_at'>>;

/**
 * The first code is SQLite's, the second PostgreSQL's unique_violation. Optional chaining lets a
 * thrown null or undefined answer false, so the callers rethrow it.
 */
function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string } | null;
  return e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || e?.code === '23505';
}

/** The rows of `users`; what an account may become is the Users service's. */
export class UserRows {
  private readonly selectById;

  constructor(private readonly database: Database) {
    this.selectById = compiledOnce(
      database,
      database.db.selectFrom('users').selectAll().where('id', '=', 0),
    );
  }

  async byId(id: number): Promise<User | undefined> {
    const [user] = await this.selectById(id);
    return user;
  }

  byPhone(phone: string): Promise<User | undefined> {
    return this.byUnique('phone', phone);
  }

  byOpenId(openId: string): Promise<User | undefined> {
    return this.byUnique('wechat_open_id', openId);
  }

  private byUnique(column: 'phone' | 'wechat_open_id', value: string): Promise<User | undefined> {
    return this.database.db
      .selectFrom('users')
      .selectAll()
      .where(column, '=', value)
      .executeTakeFirst();
  }

  /** Adds an account; 'taken' when a unique column (phone, open id) already has that value. */
  async insert(
    values: { phone?: string; wechat_open_id?: string; nickname: string; avatar?: string },
    now: number,
  ): Promise<'added' | 'taken'> {
    // The constraint decides, with no lookup beforehand: of two simultaneous inserts with one
    // phone, one gets 'added' and the other 'taken'.
    try {
      await this.database.db
        .insertInto('users')
        .values({ ...values, created_at: now, updated_at: now })
        .execute();
      return 'added';
    } catch (err) {
      if (isUniqueViolation(err)) return 'taken';
      throw err;
    }
  }

  /** Changes an account's columns; 'gone' when there is no such account, 'taken' as above. */
  async update(
    userId: number,
    values: AccountValues,
    now: number,
  ): Promise<'done' | 'gone' | 'taken'> {
    try {
      // updated_at comes after the spread, so now wins over such a key in values, and empty values
      // still stamp the row.
      const done = await this.database.db
        .updateTable('users')
        .set({ ...values, updated_at: now })
        .where('id', '=', userId)
        .executeTakeFirst();
      // The count is a bigint, hence Number; zero means the id matched no row.
      return Number(done.numUpdatedRows) === 0 ? 'gone' : 'done';
    } catch (err) {
      if (isUniqueViolation(err)) return 'taken';
      throw err;
    }
  }
}

export default repositoryPlugin(
  { name: 'users-repository', decorates: 'usersRepository' },
  (app) => new Users(new UserRows(app.database), app.ctx.clock),
);
