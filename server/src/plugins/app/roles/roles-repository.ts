import { repositoryPlugin } from '../../repository-plugin.js';
import { compiledOnce, type Database } from '../../../db/database.js';
import type { Transaction } from 'kysely';
import type { Role, Schema } from '../../../db/schema.js';
import { RoleCatalogue, type RoleList, type RoleQuery } from '../../../services/roles.js';

/** The rows of `roles` and `user_roles` the catalogue is built from. */
export class RoleRows {
  private readonly selectAddedBy;

  constructor(private readonly database: Database) {
    this.selectAddedBy = compiledOnce(
      database,
      database.db.selectFrom('user_roles').select('role_id').where('user_id', '=', 0),
    );
  }

  /** The enabled roles of a keyboard type (and category), in their sort order. */
  enabled(keyboardType: number, categoryId: number | undefined): Promise<Role[]> {
    let query = this.database.db
      .selectFrom('roles')
      .selectAll()
      .where('keyboard_type', '=', keyboardType)
      .where('status', '=', 1);
    if (categoryId !== undefined) query = query.where('category_id', '=', categoryId);
    return query.orderBy('sort').orderBy('id').execute();
  }

  /** The ids of the roles on the user's keyboard. */
  async addedBy(userId: number): Promise<number[]> {
    return (await this.selectAddedBy(userId)).map((r) => r.role_id);
  }

  /** Puts a role on the user's keyboard (again: no change). */
  async add(userId: number, roleId: number, now: number): Promise<void> {
    await this.change(userId, (trx) =>
      trx
        .insertInto('user_roles')
        .values({ user_id: userId, role_id: roleId, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'role_id']).doNothing())
        .execute(),
    );
  }

  /** Takes a role off the user's keyboard (not there: no change). */
  async remove(userId: number, roleId: number): Promise<void> {
    await this.change(userId, (trx) =>
      trx
        .deleteFrom('user_roles')
        .where('user_id', '=', userId)
        .where('role_id', '=', roleId)
        .execute(),
    );
  }

  /** A change and the count every server checks its kept set against, committed together. */
  private async change(userId: number, write: (trx: Transaction<Schema>) => Promise<unknown>) {
    await this.database.transaction(async (trx) => {
      await write(trx);
      await trx
        .updateTable('users')
        .set((eb) => ({ roles_version: eb('roles_version', '+', 1) }))
        .where('id', '=', userId)
        .execute();
    });
  }
}

function roleById(database: Database, id: number) {
  return database.db
    .selectFrom('roles')
    .selectAll()
    .where('id', '=', id)
    .where('status', '=', 1)
    .executeTakeFirst();
}

/** Looks up a role together with whether it is on the user's keyboard (on every reply). */
class UserRoleLookup {
  private readonly select;

  constructor(database: Database) {
    this.select = compiledOnce(
      database,
      database.db
        .selectFrom('roles')
        .leftJoin('user_roles', (j) =>
          j.onRef('user_roles.role_id', '=', 'roles.id').on('user_roles.user_id', '=', 0),
        )
        .selectAll('roles')
        .select('user_roles.user_id as added_by')
        .where('roles.id', '=', 0)
        .where('roles.status', '=', 1),
    );
  }

  /** The role and whether the user added it; undefined for an unknown role. */
  async find(userId: number, id: number): Promise<{ role: Role; added: boolean } | undefined> {
    const [row] = await this.select(userId, id, 1);
    if (!row) return undefined;
    const { added_by, ...role } = row;
    return { role, added: added_by !== null };
  }
}

/** The catalogue on a database; other servers change roles too on a shared PostgreSQL. */
export function roleCatalogueOn(database: Database): RoleCatalogue {
  return new RoleCatalogue(new RoleRows(database), database.dialect === 'postgres');
}

/** The roles, and which of them each user has put on the keyboard. */
export class RolesRepository {
  private readonly catalogue: RoleCatalogue;
  private readonly lookup: UserRoleLookup;

  constructor(private readonly database: Database) {
    this.catalogue = roleCatalogueOn(database);
    this.lookup = new UserRoleLookup(database);
  }

  /** An enabled role, or undefined. */
  byId(id: number) {
    return roleById(this.database, id);
  }

  /** The role together with whether the user added it. */
  findForUser(userId: number, id: number) {
    return this.lookup.find(userId, id);
  }

  /** The role list of a request: a key naming its content, and its envelope built on demand. */
  list(q: RoleQuery, base: string): Promise<RoleList> {
    return this.catalogue.list(q, base);
  }

  /** The same list when this process holds all it takes, with no wait; else undefined. */
  keptList(q: RoleQuery, base: string): RoleList | undefined {
    return this.catalogue.keptList(q, base);
  }

  add(userId: number, roleId: number, now: number): Promise<void> {
    return this.catalogue.add(userId, roleId, now);
  }

  remove(userId: number, roleId: number): Promise<void> {
    return this.catalogue.remove(userId, roleId);
  }

  /** Drops what this process keeps of the user (their account is gone). */
  forgetUser(userId: number): void {
    this.catalogue.forgetUser(userId);
  }
}

export default repositoryPlugin(
  { name: 'roles-repository', decorates: 'rolesRepository' },
  (app) => new RolesRepository(app.database),
);
