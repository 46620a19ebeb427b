import type { Generated, Selectable } from 'kysely';

// Times are whole seconds since 1970 (bigint on PostgreSQL, read back as numbers).

export interface UsersTable {
  id: Generated<number>;
  phone: string | null;
  wechat_open_id: string | null;
  nickname: Generated<string>;
  avatar: Generated<string>;
  intro: Generated<string>;
  sex: Generated<number>;
  birthday: Generated<number>;
  industry_id: Generated<number>;
  industry_name: Generated<string>;
  work_experience: Generated<string>;
  customer_type: Generated<string>;
  keyboard_type: Generated<number>;
  /** Goes up with every change to the account's keyboard roles. */
  roles_version: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  /** Set once the code was used or replaced by a newer one. */
  closed_at: number | null;
  client_ip: string;
}

export interface RolesTable {
  id: number;
  keyboard_type: number;
  category_id: number;
  type_id: number;
  classify_id: number;
  title: string;
  description: string;
  desc_short: string;
  greeting: string;
  preset: string;
  notice_question: string;
  notice_after: string;
  is_rcmd: number;
  popularity: number;
  sort: number;
  status: number;
  created_at: number;
}

export interface UserRolesTable {
  user_id: number;
  role_id: number;
  created_at: number;
}

export interface IndustriesTable {
  id: number;
  parent_id: number;
  industry_name: string;
  industry_code: string;
  level: number;
  path: string;
  sort: number;
  status: number;
  created_at: number;
}

export interface UploadsTable {
  id: Generated<number>;
  name: string;
  user_id: number;
  mime: string;
  size: number;
  created_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  /** Null once the account that wrote it was cancelled. */
  user_id: number | null;
  content: string;
  contact: string;
  images: string;
  created_at: number;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  user_id: number;
  component_id: number;
  /** 'user' or 'assistant' */
  speaker: string;
  content: string;
  created_at: number;
}

export interface RateLimitsTable {
  /** the limit's name and what it counts, e.g. "sms-ip:203.0.113.7" */
  key: string;
  window_start: number;
  count: number;
}

export interface KeyboardSettingsTable {
  user_id: number;
  /** One record per keyboard type (0 love, 1 job). */
  keyboard_type: number;
  /** The whole record as JSON (KeyboardSettings). */
  settings: string;
  updated_at: number;
}

export interface ReplyExchangesTable {
  id: Generated<number>;
  user_id: number;
  keyboard_type: number;
  /** 'reply' or 'opener' */
  mode: string;
  /** The other person's message, or what the opener was asked for. */
  message: string;
  /** The candidates given, one per line. */
  replies: string;
  created_at: number;
}

export interface Schema {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  roles: RolesTable;
  user_roles: UserRolesTable;
  industries: IndustriesTable;
  uploads: UploadsTable;
  feedback: FeedbackTable;
  chat_messages: ChatMessagesTable;
  keyboard_settings: KeyboardSettingsTable;
  reply_exchanges: ReplyExchangesTable;
  rate_limits: RateLimitsTable;
}

export type User = Selectable<UsersTable>;
export type Role = Selectable<RolesTable>;
export type Industry = Selectable<IndustriesTable>;
