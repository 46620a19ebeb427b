import { compiledOnce, type Database } from '../db/database.js';
import type { User } from '../db/schema.js';
import { BizError } from '../envelope.js';
import type { Clock } from './clock.js';
import { constellationOf } from './zodiac.js';

export interface NewAccount {
  nickname: string;
  avatar?: string;
}

function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string } | null;
  return e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || e?.code === '23505';
}

export class Users {
  private readonly selectById;

  constructor(
    private readonly database: Database,
    private readonly clock: Clock,
  ) {
    this.selectById = compiledOnce(
      database,
      database.db.selectFrom('users').selectAll().where('id', '=', 0),
    );
  }

  async byId(id: number): Promise<User> {
    const [user] = await this.selectById(id);
    // A session outliving its user (account removed) is an expired login.
    if (!user) throw new BizError('TOKEN_EXPIRED');
    return user;
  }

  byPhone(phone: string): Promise<User | undefined> {
    return this.database.db
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirst();
  }

  /** The account of a phone number, created on first sign-in. */
  async findOrCreateByPhone(phone: string): Promise<User> {
    return this.findOrCreate(() => this.byPhone(phone), {
      phone,
      nickname: `用户${phone.slice(-4)}`,
    });
  }

  /** One account per WeChat open id. */
  async findOrCreateByOpenId(openId: string, account: NewAccount): Promise<User> {
    const find = () =>
      this.database.db
        .selectFrom('users')
        .selectAll()
        .where('wechat_open_id', '=', openId)
        .executeTakeFirst();
    return this.findOrCreate(find, {
      wechat_open_id: openId,
      nickname: account.nickname,
      avatar: account.avatar ?? '',
    });
  }

  private async findOrCreate(
    find: () => Promise<User | undefined>,
    values: { phone?: string; wechat_open_id?: string; nickname: string; avatar?: string },
  ): Promise<User> {
    const existing = await find();
    if (existing) return existing;
    const now = this.clock.now();
    try {
      await this.database.db
        .insertInto('users')
        .values({ ...values, created_at: now, updated_at: now })
        .execute();
    } catch (err) {
      // Two first sign-ins at once: the other one created the account.
      if (!isUniqueViolation(err)) throw err;
    }
    const created = await find();
    if (!created) throw new Error('account was not created');
    return created;
  }

  /** Binds a phone number; refuses one that belongs to another account. */
  async bindPhone(userId: number, phone: string): Promise<User> {
    const owner = await this.byPhone(phone);
    if (owner && owner.id !== userId) throw new BizError('PHONE_TAKEN');
    if (!owner) {
      try {
        await this.update(userId, { phone });
      } catch (err) {
        if (isUniqueViolation(err)) throw new BizError('PHONE_TAKEN');
        throw err;
      }
    }
    return this.byId(userId);
  }

  async update(
    userId: number,
    values: Partial<Omit<User, 'id' | 'created_at' | 'updated_at'>>,
  ): Promise<void> {
    const done = await this.database.db
      .updateTable('users')
      .set({ ...values, updated_at: this.clock.now() })
      .where('id', '=', userId)
      .executeTakeFirst();
    // Cancelled while the request was under way: its token is no longer valid.
    if (Number(done.numUpdatedRows) === 0) throw new BizError('TOKEN_EXPIRED');
  }
}

/** The reply of GET /api/user. */
export function myInfo(user: User, timeZone: string) {
  return {
    uid: user.id,
    sex: user.sex,
    birthday: user.birthday,
    nickname: user.nickname,
    phone: user.phone ?? '',
    avatar: user.avatar,
    intro: user.intro,
    industry_id: user.industry_id,
    industry_name: user.industry_name,
    work_experience: user.work_experience,
    customer_type: user.customer_type,
    keyboard_type: user.keyboard_type,
    constellation: constellationOf(user.birthday, timeZone),
  };
}

/** The reply of a sign-in or a phone binding. */
export function loginReply(user: User, token: string | null) {
  return {
    uid: user.id,
    sex: user.sex,
    nickname: user.nickname,
    phone: user.phone ?? '',
    avatar: user.avatar,
    token,
    industry: user.industry_name,
    work_experience: user.work_experience,
    customer_type: user.customer_type,
  };
}
