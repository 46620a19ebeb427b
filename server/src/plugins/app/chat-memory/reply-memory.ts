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
  private readonly insert;
  private readonly prune;

  constructor(database: Database) {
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
    this.insert = compiledOnce(
      database,
      db.insertInto('reply_exchanges').values({
        user_id: 0,
        keyboard_type: 0,
        mode: '',
        message: '',
        replies: '',
        created_at: 0,
      }),
    );
    // Older than the last one kept; with fewer rows the bound is null and nothing goes.
    this.prune = compiledOnce(
      database,
      db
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
        ),
    );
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
   * Stores an exchange and drops the oldest beyond the limit. Not one transaction: a prune that
   * fails leaves one exchange too many, which the next prune removes (recent() reads 10 anyway).
   */
  async remember(
    userId: number,
    keyboardType: number,
    exchange: ReplyExchange,
    now: number,
  ): Promise<void> {
    // One line per candidate: a candidate never holds a line break.
    const replies = exchange.replies.map((r) => r.replace(/\s*\n\s*/g, ' ')).join('\n');
    await this.insert(userId, keyboardType, exchange.mode, exchange.message, replies, now);
    await this.prune(userId, keyboardType, userId, keyboardType, 1, REPLY_MEMORY_SIZE - 1);
  }
}

/** Forgets every conversation of the user: the chat memory and the reply memory. */
export async function clearMemory(database: Database, userId: number): Promise<void> {
  await database.transaction(async (trx) => {
    await trx.deleteFrom('chat_messages').where('user_id', '=', userId).execute();
    await trx.deleteFrom('reply_exchanges').where('user_id', '=', userId).execute();
  });
}
