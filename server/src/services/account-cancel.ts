import fs from 'node:fs';
import path from 'node:path';
import type { Database } from '../db/database.js';

/**
 * Deletes an account and everything of it in one transaction: every table that refers to the
 * user drops its rows through ON DELETE CASCADE, feedback keeps its rows without the link (ON
 * DELETE SET NULL). Feedback screenshots are the user's uploads and go with them, so their
 * addresses are cleared from the kept feedback. Answers the names of the uploaded files, which
 * the caller removes from disk once the rows are gone.
 */
export async function deleteAccount(database: Database, userId: number): Promise<string[]> {
  return database.transaction(async (trx) => {
    const uploads = await trx
      .selectFrom('uploads')
      .select('name')
      .where('user_id', '=', userId)
      .execute();
    await trx
      .updateTable('feedback')
      .set({ user_id: null, images: '' })
      .where('user_id', '=', userId)
      .execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    return uploads.map((u) => u.name);
  });
}

/** Removes uploaded files by name; a file already gone is no failure. */
export async function removeUploadFiles(uploadsDir: string, names: string[]): Promise<void> {
  await Promise.all(
    names.map((name) =>
      fs.promises.rm(path.join(uploadsDir, path.basename(name)), { force: true }),
    ),
  );
}
