import type { Database } from '../db/database.js';
import type { ReplyExchange, ReplyMode } from '../providers/reply.js';

/** Exchanges kept per user and keyboard type; older ones are dropped as new ones arrive. */
export const REPLY_MEMORY_SIZE = 10;

/** The user's last exchanges on a keyboard type, oldest first. */
export async function recentExchanges(
  database: Database,
  userId: number,
  keyboardType: number,
): Promise<ReplyExchange[]> {
  const rows = await database.db
    .selectFrom('reply_exchanges')
    .select(['mode', 'message', 'replies'])
    .where('user_id', '=', userId)
    .where('keyboard_type', '=', keyboardType)
    .orderBy('id', 'desc')
    .limit(REPLY_MEMORY_SIZE)
    .execute();
  return rows.reverse().map((r) => ({
    mode: (r.mode === 'opener' ? 'opener' : 'reply') as ReplyMode,
    message: r.message,
    replies: r.replies.split('\n'),
  }));
}

export async function rememberExchange(
  database: Database,
  userId: number,
  keyboardType: number,
  exchange: ReplyExchange,
  now: number,
): Promise<void> {
  await database.transaction(async (trx) => {
    await trx
      .insertInto('reply_exchanges')
      .values({
        user_id: userId,
        keyboard_type: keyboardType,
        mode: exchange.mode,
        message: exchange.message,
        // One line per candidate: a candidate never holds a line break.
        replies: exchange.replies.map((r) => r.replace(/\s*\n\s*/g, ' ')).join('\n'),
        created_at: now,
      })
      .execute();
    await trx
      .deleteFrom('reply_exchanges')
      .where('user_id', '=', userId)
      .where('keyboard_type', '=', keyboardType)
      .where('id', 'not in', (eb) =>
        eb
          .selectFrom('reply_exchanges')
          .select('id')
          .where('user_id', '=', userId)
          .where('keyboard_type', '=', keyboardType)
          .orderBy('id', 'desc')
          .limit(REPLY_MEMORY_SIZE),
      )
      .execute();
  });
}

/** Forgets every conversation of the user: the chat memory and the reply memory. */
export async function clearMemory(database: Database, userId: number): Promise<void> {
  await database.transaction(async (trx) => {
    await trx.deleteFrom('chat_messages').where('user_id', '=', userId).execute();
    await trx.deleteFrom('reply_exchanges').where('user_id', '=', userId).execute();
  });
}
