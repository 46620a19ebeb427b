import type { FastifyBaseLogger } from 'fastify';
import { repositoryPlugin } from '../../repository-plugin.js';
import type { Database } from '../../../db/database.js';
import type { Clock } from '../../../services/clock.js';
import { deleteAccount, removeUploadFiles } from '../../../services/account-cancel.js';
import type { Sessions } from '../../../services/sessions.js';
import type { RolesRepository } from '../roles/roles-repository.js';

/** Removes an account with everything of it, from the database and from what we keep in memory. */
export class AccountCancellation {
  constructor(
    private readonly database: Database,
    private readonly sessions: Sessions,
    private readonly roles: RolesRepository,
    private readonly uploadsDir: string,
    private readonly clock: Clock,
  ) {}

  /** Files that could not be removed are logged, not failed: the account is gone already. */
  async cancel(userId: number, log: FastifyBaseLogger): Promise<void> {
    const names = await deleteAccount(this.database, userId, this.clock.now());
    this.sessions.forgetUser(userId);
    this.roles.forgetUser(userId);
    await removeUploadFiles(this.uploadsDir, names).catch((err: unknown) =>
      log.warn({ err }, 'uploaded files of a cancelled account were not all removed'),
    );
  }
}

export default repositoryPlugin(
  {
    name: 'account-cancellation-repository',
    decorates: 'accountCancellation',
    dependencies: ['database', 'sessions-repository', 'roles-repository'],
  },
  (app) =>
    new AccountCancellation(
      app.database,
      app.sessionsRepository,
      app.rolesRepository,
      app.ctx.uploadsDir,
      app.ctx.clock,
    ),
);
