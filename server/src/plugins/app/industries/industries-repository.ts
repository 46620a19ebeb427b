/*
 * Reads industries from one table that holds both levels, categories and their industries, and
 * turns rows into entities with the service's helpers. Each query filters on status 1, so a
 * disabled row is never returned.
 */
import { sql } from 'kysely';
import { repositoryPlugin } from '../../repository-plugin.js';
import type { Database } from '../../../db/database.js';
import {
  industryEntity,
  industryPattern,
  industryTreeOf,
  type IndustryEntity,
} from '../../../services/industries.js';

/** The enabled industries and their categories. */
export class IndustriesRepository {
  constructor(private readonly database: Database) {}

  /** Categories with their industries, both in their sort order. */
  async tree(): Promise<IndustryEntity[]> {
    // Rows come back flat, lower levels first and by sort within a level, with id settling ties;
    // industryTreeOf then nests them.
    const rows = await this.database.db
      .selectFrom('industries')
      .selectAll()
      .where('status', '=', 1)
      .orderBy('level')
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return industryTreeOf(rows);
  }

  /** Industries and categories whose name contains the keyword; each result is one row. */
  async search(keyword: string): Promise<IndustryEntity[]> {
    const pattern = industryPattern(keyword);
    // An empty pattern returns no results without running a query.
    if (pattern === '') return [];
    // Higher level numbers come first, so they take the 50 places before lower ones. The pattern
    // is a bound parameter, and a backslash in it escapes LIKE wildcards.
    const rows = await this.database.db
      .selectFrom('industries')
      .selectAll()
      .where('status', '=', 1)
      .where(sql<boolean>`lower(industry_name) like ${pattern} escape '\\'`)
      .orderBy('level', 'desc')
      .orderBy('parent_id')
      .orderBy('sort')
      .limit(50)
      .execute();
    return rows.map((r) => industryEntity(r));
  }

  async byId(id: number): Promise<IndustryEntity | undefined> {
    const row = await this.database.db
      .selectFrom('industries')
      .selectAll()
      .where('id', '=', id)
      .where('status', '=', 1)
      .executeTakeFirst();
    return row && industryEntity(row);
  }
}

export default repositoryPlugin(
  { name: 'industries-repository', decorates: 'industriesRepository' },
  (app) => new IndustriesRepository(app.database),
);
