import type { Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { initial } from './001_initial.js';
import { seed } from './002_seed.js';
import { rateLimits } from './004_rate_limits.js';

/** Every migration in order; names sort in the order they must run. */
export function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '001_initial': initial(dialect),
    '002_seed': seed,
    '004_rate_limits': rateLimits(dialect),
  };
}
