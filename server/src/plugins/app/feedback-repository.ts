/*
 * Inserts feedback rows and offers the repository to the app as feedbackRepository.
 */
import fp from 'fastify-plugin';
import type { Database } from '../../db/database.js';

export interface NewFeedback {
  userId: number;
  content: string;
  contact: string;
  /** The screenshot's address, or ''. */
  image: string;
  now: number;
}

export class FeedbackRepository {
  constructor(private readonly database: Database) {}

  /**
   * The single screenshot address goes into the images column as it is, so a message without one
   * stores an empty string.
   */
  async add(f: NewFeedback): Promise<void> {
    await this.database.db
      .insertInto('feedback')
      .values({
        user_id: f.userId,
        content: f.content,
        contact: f.contact,
        images: f.image,
        created_at: f.now,
      })
      .execute();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    feedbackRepository: FeedbackRepository;
  }
}

/**
 * The database dependency makes Fastify load that plugin first; app.database is read while this
 * one registers.
 */
export default fp(
  async (app) => {
    app.decorate('feedbackRepository', new FeedbackRepository(app.database));
  },
  { name: 'feedback-repository', dependencies: ['database'] },
);
