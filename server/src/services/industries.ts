/*
 * Reads the industries table and shapes its rows for the app, as a two-level tree, a keyword
 * search or a single row. All three queries take only rows with status 1 and pass them through
 * `entity`; only the tree fills in children.
 */
import { sql } from 'kysely';
import type { Database } from '../db/database.js';
import type { IndustriesTable, Industry } from '../db/schema.js';

/** A row as the app reads it: the table's columns but the creation time, and the tree. */
export interface IndustryEntity extends Omit<IndustriesTable, 'created_at'> {
  is_del: number;
  /**
   * Both times are the row's creation time as an ISO string; no separate update time is read.
   */
  add_time: string;
  update_time: string;
  children: IndustryEntity[];
  has_children: boolean;
}

/**
 * `has_children` reflects the list passed in, not the table: a category found by search or by id
 * reports false and an empty list.
 */
function entity(row: Industry, children: IndustryEntity[] = []): IndustryEntity {
  const time = new Date(row.created_at * 1000).toISOString();
  return {
    id: row.id,
    parent_id: row.parent_id,
    industry_name: row.industry_name,
    industry_code: row.industry_code,
    level: row.level,
    path: row.path,
    sort: row.sort,
    status: row.status,
    is_del: 0,
    add_time: time,
    update_time: time,
    children,
    has_children: children.length > 0,
  };
}

/** Categories with their industries, both in their sort order. */
export async function industryTree(database: Database): Promise<IndustryEntity[]> {
  const rows = await database.db
    .selectFrom('industries')
    .selectAll()
    .where('status', '=', 1)
    .orderBy('level')
    .orderBy('sort')
    .orderBy('id')
    .execute();
  const childrenOf = new Map<number, IndustryEntity[]>();
  // Rows arrive sorted, so pushing them in turn keeps each list in order, with id settling equal
  // sorts. An industry whose category is not among the rows is left out of the tree.
  for (const row of rows) {
    if (row.level !== 2) continue;
    const list = childrenOf.get(row.parent_id) ?? [];
    list.push(entity(row));
    childrenOf.set(row.parent_id, list);
  }
  return rows.filter((r) => r.level === 1).map((r) => entity(r, childrenOf.get(r.id) ?? []));
}

/** Industries and categories whose name contains the keyword; each result is one row. */
export async function searchIndustries(
  database: Database,
  keyword: string,
): Promise<IndustryEntity[]> {
  const needle = keyword.trim().toLowerCase();
  if (needle === '') return [];
  // Makes the wildcards literal, matching the `escape` clause below: "50%" becomes "50\%", which
  // finds that text and not everything starting with 50.
  const escaped = needle.replace(/[\\%_]/g, (c) => `\\${c}`);
  // Level descending puts industries ahead of categories, so the limit of 50 cuts categories
  // first.
  const rows = await database.db
    .selectFrom('industries')
    .selectAll()
    .where('status', '=', 1)
    .where(sql<boolean>`lower(industry_name) like ${`%${escaped}%`} escape '\\'`)
    .orderBy('level', 'desc')
    .orderBy('parent_id')
    .orderBy('sort')
    .limit(50)
    .execute();
  return rows.map((r) => entity(r));
}

export async function industryById(
  database: Database,
  id: number,
): Promise<IndustryEntity | undefined> {
  const row = await database.db
    .selectFrom('industries')
    .selectAll()
    .where('id', '=', id)
    .where('status', '=', 1)
    .executeTakeFirst();
  return row && entity(row);
}
