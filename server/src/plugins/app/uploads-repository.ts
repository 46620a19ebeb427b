import fp from 'fastify-plugin';
import type { Database } from '../../db/database.js';
import { ownUploadName } from '../../services/public-url.js';

export interface NewUpload {
  name: string;
  userId: number;
  mime: string;
  size: number;
  now: number;
}

/** The uploaded pictures' records (the files live in the uploads directory). */
export class UploadsRepository {
  constructor(private readonly database: Database) {}

  async record(u: NewUpload): Promise<void> {
    await this.database.db
      .insertInto('uploads')
      .values({ name: u.name, user_id: u.userId, mime: u.mime, size: u.size, created_at: u.now })
      .execute();
  }

  async forget(name: string): Promise<void> {
    await this.database.db.deleteFrom('uploads').where('name', '=', name).execute();
  }

  /** The stored name when `url` is an upload of the user on our origin, else undefined. */
  ownName(url: string, base: string, userId: number): Promise<string | undefined> {
    return ownUploadName(this.database, url, base, userId);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    uploadsRepository: UploadsRepository;
  }
}

export default fp(
  async (app) => {
    app.decorate('uploadsRepository', new UploadsRepository(app.database));
  },
  { name: 'uploads-repository', dependencies: ['database'] },
);
