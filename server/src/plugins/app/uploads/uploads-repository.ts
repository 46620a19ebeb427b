import { repositoryPlugin } from '../../repository-plugin.js';
import type { Insertable } from 'kysely';
import type { Database } from '../../../db/database.js';
import type { UploadsTable } from '../../../db/schema.js';
import { ownUploadName } from '../../../services/public-url.js';

/** The uploaded pictures' records (the files live in the uploads directory). */
export class UploadsRepository {
  constructor(private readonly database: Database) {}

  async record(upload: Insertable<UploadsTable>): Promise<void> {
    await this.database.db.insertInto('uploads').values(upload).execute();
  }

  async forget(name: string): Promise<void> {
    await this.database.db.deleteFrom('uploads').where('name', '=', name).execute();
  }

  /** The stored name when `url` is an upload of the user on our origin, else undefined. */
  ownName(url: string, base: string, userId: number): Promise<string | undefined> {
    return ownUploadName(this.database, url, base, userId);
  }
}

export default repositoryPlugin(
  { name: 'uploads-repository', decorates: 'uploadsRepository' },
  (app) => new UploadsRepository(app.database),
);
