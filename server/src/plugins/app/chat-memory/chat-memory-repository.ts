import { repositoryPlugin } from '../../repository-plugin.js';
import type { Database } from '../../../db/database.js';
import type { ChatTurn } from '../../../providers/chat.js';
import type { ReplyExchange } from '../../../providers/reply.js';
import { clearMemory, ReplyMemory } from './reply-memory.js';

/** What the AI remembers of each user: chat turns per role and reply exchanges per keyboard. */
export class ChatMemoryRepository {
  private readonly replies: ReplyMemory;

  constructor(private readonly database: Database) {
    this.replies = new ReplyMemory(database);
  }

  /** The user's last `turns` chat turns with the role, oldest first. */
  async recentTurns(userId: number, roleId: number, turns: number): Promise<ChatTurn[]> {
    const rows = await this.database.db
      .selectFrom('chat_messages')
      .select(['speaker', 'content'])
      .where('user_id', '=', userId)
      .where('component_id', '=', roleId)
      .orderBy('id', 'desc')
      .limit(turns)
      .execute();
    return rows.reverse().map((r) => ({
      speaker: r.speaker === 'assistant' ? 'assistant' : 'user',
      content: r.content,
    }));
  }

  /** Stores one question and its answer. */
  async rememberTurn(
    userId: number,
    roleId: number,
    question: string,
    answer: string,
    now: number,
  ): Promise<void> {
    const turn = { user_id: userId, component_id: roleId, created_at: now };
    await this.database.db
      .insertInto('chat_messages')
      .values([
        { ...turn, speaker: 'user', content: question },
        { ...turn, speaker: 'assistant', content: answer },
      ])
      .execute();
  }

  recentExchanges(userId: number, keyboardType: number) {
    return this.replies.recent(userId, keyboardType);
  }

  rememberExchange(userId: number, keyboardType: number, exchange: ReplyExchange, now: number) {
    return this.replies.remember(userId, keyboardType, exchange, now);
  }

  /** Forgets every conversation of the user: the chat memory and the reply memory. */
  clear(userId: number): Promise<void> {
    return clearMemory(this.database, userId);
  }
}

export default repositoryPlugin(
  { name: 'chat-memory-repository', decorates: 'chatMemoryRepository' },
  (app) => new ChatMemoryRepository(app.database),
);
