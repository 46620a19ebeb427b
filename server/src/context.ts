import type { onRequestHookHandler } from 'fastify';
import type { Config } from './config.js';
import type { ChatProvider } from './providers/chat.js';
import type { ReplyProvider } from './providers/reply.js';
import type { SmsProvider } from './providers/sms.js';
import type { WechatProvider } from './providers/wechat.js';
import type { Clock } from './services/clock.js';
import type { DiskSpace } from './services/disk-space.js';
import type { StreamSlots } from './services/stream-slots.js';

/** Settings and providers the routes share, built once per app (data lives in repositories). */
export interface AppContext {
  config: Config;
  clock: Clock;
  sms: SmsProvider;
  wechat: WechatProvider;
  chat: ChatProvider;
  reply: ReplyProvider;
  uploadsDir: string;
  /** The uploads disk's room above UPLOAD_MIN_FREE_BYTES, less the uploads in flight. */
  diskSpace: DiskSpace;
  /** Open event streams per client address, in this process. */
  streams: StreamSlots;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    /** onRequest hook: 110002 unless "x-token" names a live session. */
    requireUser: onRequestHookHandler;
  }
  interface FastifyRequest {
    userId: number;
    /**
     * The user's count of keyboard-role changes, read with the session; -1 when the session came
     * from this process's memory (SQLite, where no other process changes roles).
     */
    rolesVersion: number;
  }
}
