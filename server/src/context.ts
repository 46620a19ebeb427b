import type { Config } from './config.js';
import type { Database } from './db/database.js';
import type { ChatProvider } from './providers/chat.js';
import type { SmsProvider } from './providers/sms.js';
import type { WechatProvider } from './providers/wechat.js';
import type { Clock } from './services/clock.js';
import type { Limits } from './services/limits.js';
import type { Sessions } from './services/sessions.js';
import type { SmsCodes } from './services/sms-codes.js';
import type { StreamSlots } from './services/stream-slots.js';
import type { Users } from './services/users.js';

/** Everything the routes share, built once per app. */
export interface AppContext {
  config: Config;
  database: Database;
  clock: Clock;
  sessions: Sessions;
  users: Users;
  smsCodes: SmsCodes;
  sms: SmsProvider;
  wechat: WechatProvider;
  chat: ChatProvider;
  uploadsDir: string;
  /** Rate limits shared by every process on the database. */
  limits: Limits;
  /** Open event streams per client address, in this process. */
  streams: StreamSlots;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    /** onRequest hook: 110002 unless "x-token" names a live session. */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    userId: number;
  }
}
