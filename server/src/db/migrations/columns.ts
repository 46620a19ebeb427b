import type { CreateTableBuilder } from 'kysely';
import type { DialectName } from '../database.js';

/** An auto-numbered primary key "id" in the spelling of each dialect. */
export function idColumn<T extends string>(
  table: CreateTableBuilder<T, never>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Seconds since 1970: 64-bit on PostgreSQL so it outlives 2038. */
export function timeColumn(dialect: DialectName): 'bigint' | 'integer' {
  return dialect === 'postgres' ? 'bigint' : 'integer';
}
