import type { User } from '../db/schema.js';
import { BizError } from '../envelope.js';
import type { AccountValues, UserRows } from '../plugins/app/users/users-repository.js';
import type { ReplyProfile } from '../providers/reply.js';
import { ageOf } from './age.js';
import type { Clock } from './clock.js';
import { constellationOf } from './zodiac.js';

export interface NewAccount {
  nickname: string;
  avatar?: string;
}

/** Accounts: one per phone number and per WeChat open id, created on first sign-in. */
export class Users {
  constructor(
    private readonly rows: UserRows,
    private readonly clock: Clock,
  ) {}

  async byId(id: number): Promise<User> {
    const user = await this.rows.byId(id);
    // A session outliving its user (account removed) is an expired login.
    if (!user) throw new BizError('TOKEN_EXPIRED');
    return user;
  }

  byPhone(phone: string): Promise<User | undefined> {
    return this.rows.byPhone(phone);
  }

  /** The account of a phone number, created on first sign-in. */
  async findOrCreateByPhone(phone: string): Promise<User> {
    return this.findOrCreate(() => this.rows.byPhone(phone), {
      phone,
      nickname: `用户${phone.slice(-4)}`,
    });
  }

  /** One account per WeChat open id. */
  async findOrCreateByOpenId(openId: string, account: NewAccount): Promise<User> {
    return this.findOrCreate(() => this.rows.byOpenId(openId), {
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
    // 'taken': two first sign-ins at once, and the other one created the account.
    await this.rows.insert(values, this.clock.now());
    const created = await find();
    if (!created) throw new Error('account was not created');
    return created;
  }

  /** Binds a phone number; refuses one that belongs to another account. */
  async bindPhone(userId: number, phone: string): Promise<User> {
    const owner = await this.rows.byPhone(phone);
    if (owner && owner.id !== userId) throw new BizError('PHONE_TAKEN');
    if (!owner) {
      const done = await this.rows.update(userId, { phone }, this.clock.now());
      if (done === 'taken') throw new BizError('PHONE_TAKEN');
      if (done === 'gone') throw new BizError('TOKEN_EXPIRED');
    }
    return this.byId(userId);
  }

  async update(userId: number, values: AccountValues): Promise<void> {
    const done = await this.rows.update(userId, values, this.clock.now());
    // Cancelled while the request was under way: its token is no longer valid.
    if (done === 'gone') throw new BizError('TOKEN_EXPIRED');
    if (done === 'taken') throw new Error('a unique column refused the change');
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

/** What the chat assistant and the reply engine are told of the user. */
export function promptProfile(user: User, timeZone: string, nowSeconds: number): ReplyProfile {
  return {
    sex: user.sex,
    age: ageOf(user.birthday, timeZone, nowSeconds),
    constellation: constellationOf(user.birthday, timeZone),
    industryName: user.industry_name,
    workExperience: user.work_experience,
    customerType: user.customer_type,
  };
}

/** The reply of a sign-in or a phone binding. */
export function loginReply(user: User, token: string | null) {
  // Unlike myInfo, the industry name goes out as industry here. A null phone becomes an empty
  // string, while a null token stays null.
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
