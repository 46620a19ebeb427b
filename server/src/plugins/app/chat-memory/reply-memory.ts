import type { CompiledQuery } from 'kysely';
import { compiledOnce, type Database } from '../../../db/database.js';
import type { ReplyExchange, ReplyMode } from '../../../providers/reply.js';

/** Exchanges kept per user and keyboard type; older ones are dropped as new ones arrive. */
export const REPLY_MEMORY_SIZE = 10;

/**
 * The reply engine's memory of each user's recent exchanges per keyboard type. Its queries run
 * on every reply, so they are compiled once.
 */
export class ReplyMemory {
  private readonly selectRecent;
  // Run in one transaction, so built once but not prepared on a connection of their own.
  private readonly insert: CompiledQuery;
  private readonly prune: CompiledQuery;

  constructor(private readonly database: Database) {
    const db = database.db;
    this.selectRecent = compiledOnce(
      database,
      db
        .selectFrom('reply_exchanges')
        .select(['mode', 'message', 'replies'])
        .where('user_id', '=', 0)
        .where('keyboard_type', '=', 0)
        .orderBy('id', 'desc')
        .limit(REPLY_MEMORY_SIZE),
    );
    this.insert = db
      .insertInto('reply_exchanges')
      .values({ user_id: 0, keyboard_type: 0, mode: '', message: '', replies: '', created_at: 0 })
      .compile();
    // Older than the last one kept; with fewer rows the bound is null and nothing goes.
    this.prune = db
      .deleteFrom('reply_exchanges')
      .where('user_id', '=', 0)
      .where('keyboard_type', '=', 0)
      .where('id', '<', (eb) =>
        eb
          .selectFrom('reply_exchanges')
          .select('id')
          .where('user_id', '=', 0)
          .where('keyboard_type', '=', 0)
          .orderBy('id', 'desc')
          .limit(1)
          .offset(REPLY_MEMORY_SIZE - 1),
      )
      .compile();
  }

  /** The user's last exchanges on a keyboard type, oldest first. */
  async recent(userId: number, keyboardType: number): Promise<ReplyExchange[]> {
    const rows = await this.selectRecent(userId, keyboardType, REPLY_MEMORY_SIZE);
    return rows.reverse().map((r) => ({
      mode: (r.mode === 'opener' ? 'opener' : 'reply') as ReplyMode,
      message: r.message,
      replies: r.replies.split('\n'),
    }));
  }

  /**
   * Stores an exchange and drops the oldest beyond the limit, in one transaction: one commit per
   * reply, where a commit each was a good part of a stream's database time.
   */
  async remember(
    userId: number,
    keyboardType: number,
    exchange: ReplyExchange,
    now: number,
  ): Promise<void> {
    // One line per candidate: a candidate never holds a line break.
    const replies = exchange.replies.map((r) => r.replace(/\s*\n\s*/g, ' ')).join('\n');
    const { insert, prune } = this;
    await this.database.transaction(async (trx) => {
      await trx.executeQuery({
        ...insert,
        parameters: [userId, keyboardType, exchange.mode, exchange.message, replies, now],
      });
      await trx.executeQuery({
        ...prune,
        parameters: [userId, keyboardType, userId, keyboardType, 1, REPLY_MEMORY_SIZE - 1],
      });
    });
  }
}

/** Forgets every conversation of the user: the chat memory and the reply memory. */
export async function clearMemory(database: Database, userId: number): Promise<void> {
  await database.transaction(async (trx) => {
    await trx.deleteFrom('chat_messages').where('user_id', '=', userId).execute();
    await trx.deleteFrom('reply_exchanges').where('user_id', '=', userId).execute();
  });
}
