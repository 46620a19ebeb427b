import { repositoryPlugin } from '../../repository-plugin.js';
import type { Database } from '../../../db/database.js';
import { AccountCancellation } from '../../../services/account-cancel.js';
import { USER_LIMITS, userLimitKey } from '../../../services/limits.js';
import { SMS_ROW_KEPT_SECONDS } from '../../../services/sms-codes.js';

/** An account's rows in every table, removed together. */
export class AccountRows {
  constructor(private readonly database: Database) {}

  /**
   * Deletes an account and everything of it in one transaction: every table that refers to the
   * user drops its rows through ON DELETE CASCADE, feedback keeps its rows without the link (ON
   * DELETE SET NULL). Feedback screenshots are the user's uploads and go with them, so their
   * addresses are cleared from the kept feedback. Answers the names of the uploaded files, which
   * the caller removes from disk once the rows are gone. Of the number's sent codes only what the
   * per-number limits need stays (the number and the time, for their day); the counters named
   * after the account go.
   */
  async delete(userId: number, now: number): Promise<string[]> {
    return this.database.transaction(async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select('phone')
        .where('id', '=', userId)
        .executeTakeFirst();
      if (user?.phone) {
        await trx
          .deleteFrom('sms_codes')
          .where('phone', '=', user.phone)
          .where('created_at', '<=', now - SMS_ROW_KEPT_SECONDS)
          .execute();
        await trx
          .updateTable('sms_codes')
          .set({ code_hash: '', client_ip: '', closed_at: now })
          .where('phone', '=', user.phone)
          .execute();
      }
      await trx
        .deleteFrom('rate_limits')
        .where(
          'key',
          'in',
          USER_LIMITS.map((name) => userLimitKey(name, userId)),
        )
        .execute();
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
}

export default repositoryPlugin(
  {
    name: 'account-cancellation-repository',
    decorates: 'accountCancellation',
    dependencies: ['database', 'sessions-repository', 'roles-repository'],
  },
  (app) =>
    new AccountCancellation(
      new AccountRows(app.database),
      app.sessionsRepository,
      app.rolesRepository,
      app.ctx.uploadsDir,
      app.ctx.clock,
    ),
);
