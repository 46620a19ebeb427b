import type { Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { initial } from './001_initial.js';
import { seed } from './002_seed.js';
import { keyboardSettings } from './002b_keyboard_settings.js';
import { feedbackOutlivesAccount } from './003_feedback_outlives_account.js';
import { rateLimits } from './004_rate_limits.js';
import { keyboardSettingsPerType } from './005_keyboard_settings_per_type.js';
import { userRolesVersion } from './006_user_roles_version.js';

/** Every migration in order; names sort in the order they must run. */
export function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '001_initial': initial(dialect),
    '002_seed': seed,
    // Sorts after 002_seed, which databases in use have already run.
    '002b_keyboard_settings': keyboardSettings(dialect),
    '003_feedback_outlives_account': feedbackOutlivesAccount(dialect),
    '004_rate_limits': rateLimits(dialect),
    '005_keyboard_settings_per_type': keyboardSettingsPerType(dialect),
    '006_user_roles_version': userRolesVersion,
  };
}
