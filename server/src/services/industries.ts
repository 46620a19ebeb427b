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

export function industryEntity(row: Industry, children: IndustryEntity[] = []): IndustryEntity {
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

/** Categories with their industries, from rows in the order they are shown. */
export function industryTreeOf(rows: Industry[]): IndustryEntity[] {
  const childrenOf = new Map<number, IndustryEntity[]>();
  for (const row of rows) {
    if (row.level !== 2) continue;
    const list = childrenOf.get(row.parent_id) ?? [];
    list.push(industryEntity(row));
    childrenOf.set(row.parent_id, list);
  }
  return rows
    .filter((r) => r.level === 1)
    .map((r) => industryEntity(r, childrenOf.get(r.id) ?? []));
}

/** A keyword as the pattern of a LIKE whose escape character is a backslash; '' for none. */
export function industryPattern(keyword: string): string {
  const needle = keyword.trim().toLowerCase();
  if (needle === '') return '';
  return `%${needle.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
