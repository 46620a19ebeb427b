import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { AccountRows } from '../plugins/app/account-cancellation/account-cancellation-repository.js';
import type { RolesRepository } from '../plugins/app/roles/roles-repository.js';
import type { Clock } from './clock.js';
import type { Sessions } from './sessions.js';

/** Removes an account with everything of it, from the database and from what we keep in memory. */
export class AccountCancellation {
  constructor(
    private readonly rows: AccountRows,
    private readonly sessions: Sessions,
    private readonly roles: RolesRepository,
    private readonly uploadsDir: string,
    private readonly clock: Clock,
  ) {}

  /** Files that could not be removed are logged, not failed: the account is gone already. */
  async cancel(userId: number, log: FastifyBaseLogger): Promise<void> {
    const names = await this.rows.delete(userId, this.clock.now());
    this.sessions.forgetUser(userId);
    this.roles.forgetUser(userId);
    await removeUploadFiles(this.uploadsDir, names).catch((err: unknown) =>
      log.warn({ err }, 'uploaded files of a cancelled account were not all removed'),
    );
  }
}

/** Removes uploaded files by name; a file already gone is no failure. */
export async function removeUploadFiles(uploadsDir: string, names: string[]): Promise<void> {
  await Promise.all(
    names.map((name) =>
      fs.promises.rm(path.join(uploadsDir, path.basename(name)), { force: true }),
    ),
  );
}
