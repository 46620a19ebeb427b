import { repositoryPlugin } from '../../repository-plugin.js';
import type { Insertable } from 'kysely';
import type { Database } from '../../../db/database.js';
import type { UploadsTable } from '../../../db/schema.js';
import { uploadNameIn } from '../../../services/public-url.js';

/** The uploaded pictures' records (the files live in the uploads directory). */
export class UploadsRepository {
  constructor(private readonly database: Database) {}

  async record(upload: Insertable<UploadsTable>): Promise<void> {
    await this.database.db.insertInto('uploads').values(upload).execute();
  }

  async forget(name: string): Promise<void> {
    await this.database.db.deleteFrom('uploads').where('name', '=', name).execute();
  }

  /**
   * The stored name when `url` points at an upload of `userId` on our origin (existing file),
   * else undefined: nobody may show another account's picture as their own.
   */
  async ownName(url: string, base: string, userId: number): Promise<string | undefined> {
    const name = uploadNameIn(url, base);
    if (name === undefined) return undefined;
    const row = await this.database.db
      .selectFrom('uploads')
      .select('id')
      .where('name', '=', name)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row ? name : undefined;
  }
}

export default repositoryPlugin(
  { name: 'uploads-repository', decorates: 'uploadsRepository' },
  (app) => new UploadsRepository(app.database),
);
