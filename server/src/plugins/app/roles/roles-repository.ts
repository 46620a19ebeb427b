import { repositoryPlugin } from '../../repository-plugin.js';
import type { Database } from '../../../db/database.js';
import {
  RoleCatalogue,
  roleById,
  UserRoleLookup,
  type RoleList,
  type RoleQuery,
} from '../../../services/roles.js';

/** The roles, and which of them each user has put on the keyboard. */
export class RolesRepository {
  private readonly catalogue: RoleCatalogue;
  private readonly lookup: UserRoleLookup;

  constructor(private readonly database: Database) {
    this.catalogue = new RoleCatalogue(database);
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
