/*
 * Stores feedback through a repository that takes the table's own insert type, so callers pass
 * column names and the row goes to the database unchanged.
 */
import { repositoryPlugin } from '../../repository-plugin.js';
import type { Insertable } from 'kysely';
import type { Database } from '../../../db/database.js';
import type { FeedbackTable } from '../../../db/schema.js';

export class FeedbackRepository {
  constructor(private readonly database: Database) {}

  async add(feedback: Insertable<FeedbackTable>): Promise<void> {
    await this.database.db.insertInto('feedback').values(feedback).execute();
  }
}

export default repositoryPlugin(
  { name: 'feedback-repository', decorates: 'feedbackRepository' },
  (app) => new FeedbackRepository(app.database),
);
