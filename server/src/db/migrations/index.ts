import type { Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { initial } from './001_initial.js';
import { seed } from './002_seed.js';
import { feedbackOutlivesAccount } from './003_feedback_outlives_account.js';

/** Every migration in order; names sort in the order they must run. */
export function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '001_initial': initial(dialect),
    '002_seed': seed,
    '003_feedback_outlives_account': feedbackOutlivesAccount(dialect),
  };
}
