import { LRUCache } from 'lru-cache';
import type { Role } from '../db/schema.js';
import type { RoleRows } from '../plugins/app/roles/roles-repository.js';

export function roleIconPath(id: number): string {
  return `/api/static/role-icon/${id}.svg`;
}

/** A role as the app reads it (AiComponentEntity). */
export function roleEntity(role: Role, isAdd: boolean, base: string) {
  const icon = `${base}${roleIconPath(role.id)}`;
  return {
    id: role.id,
    category_id: role.category_id,
    type_id: role.type_id,
    classify_id: role.classify_id,
    keyboard_type: role.keyboard_type,
    title: role.title,
    desc: role.description,
    desc_short: role.desc_short,
    icon,
    is_rcmd: role.is_rcmd,
    is_add: isAdd ? 1 : 0,
    greeting: role.greeting,
    sort: role.sort,
    status: role.status,
    hide_type: 0,
    preset: '', // the prompt stays on the server
    created_at: new Date(role.created_at * 1000).toISOString(),
    notice_question: role.notice_question,
    notice_after: role.notice_after,
    square_icon: icon,
    popularity: role.popularity,
    id_board_info: null,
    default_chat_mode: 0,
    chat_config: { voice_chat: null, text_chat: { is_support: 1 } },
    score: null,
    virtual_image: null,
    image: icon,
    reply_status: 1,
    reply_type: 0,
  };
}

export interface RoleQuery {
  userId: number;
  /** The user's count of role changes as read with the session (-1: not read, on SQLite). */
  rolesVersion: number;
  keyboardType: number;
  categoryId?: number;
  /** false: only the roles on the user's keyboard */
  all: boolean;
}

interface CachedRole {
  id: number;
  /**
   * The role as UTF-8 JSON with is_add 0 and with is_add 1, each cut where the origin of the
   * icon URLs goes: the origin is the request's, the rest is the same for every request.
   */
  json: [Buffer[], Buffer[]];
}

const CATALOGUE_KEYS = 64;

// Stands for the origin while a role is serialised; cannot occur in role texts (JSON escapes
// control characters).
const BASE_MARK = '\u0000base\u0000';
const BASE_MARK_JSON = JSON.stringify(BASE_MARK).slice(1, -1);

function cutAtBase(role: Role, isAdd: boolean): Buffer[] {
  return JSON.stringify(roleEntity(role, isAdd, BASE_MARK))
    .split(BASE_MARK_JSON)
    .map((piece) => Buffer.from(piece));
}
// Users whose added roles are kept in memory, the least recently asked for dropped first.
const ADDED_SET_USERS = 10_000;
// Lists kept per user: both keyboard types, all or only the added roles, a category or two.
const LISTS_PER_USER = 8;
const HEAD = Buffer.from('{"status":200,"msg":"ok","data":[');
const COMMA = Buffer.from(',');
const TAIL = Buffer.from(']}');

/** A role list as a reply: a key naming its whole content, and its envelope built on demand. */
export interface RoleList {
  /** Type, category, scope, origin and which of its roles are added. */
  readonly key: string;
  /** The reply envelope as UTF-8 JSON, assembled anew on every call. */
  json(): Buffer;
}

/** A value kept as its promise, and as itself once that has settled. */
interface Settling<T> {
  promise: Promise<T>;
  value?: T;
}

function settling<T>(promise: Promise<T>): Settling<T> {
  const entry: Settling<T> = { promise };
  promise.then(
    (value) => (entry.value = value),
    () => undefined,
  );
  return entry;
}

/** A user's added roles as this process holds them, and the lists already answered from them. */
interface KeptUser extends Settling<Set<number>> {
  /** The count of role changes read before the set was: the set is at least that recent. */
  version: number;
  lists: { query: RoleQuery; base: string; list: RoleList }[];
}

const catalogueKey = (keyboardType: number, categoryId: number | undefined) =>
  `${keyboardType}|${categoryId ?? ''}`;

/**
 * The role list of a keyboard type, serialised once: roles only change by migration, which
 * runs before the server starts, so only each user's is_add is worked out per request.
 */
export class RoleCatalogue {
  private readonly cache = new Map<string, Settling<CachedRole[]>>();
  /**
   * Each user's added roles. Where this process is the only writer (SQLite) it drops a user's
   * set when it changes it. Where other servers add and remove too (`shared`: PostgreSQL), a
   * kept set is used only while the count of changes read with the request's session is the
   * one it was read after.
   */
  private readonly added = new LRUCache<number, KeptUser>({ max: ADDED_SET_USERS });

  constructor(
    private readonly rows: RoleRows,
    private readonly shared: boolean,
  ) {}

  private load(keyboardType: number, categoryId: number | undefined) {
    const key = catalogueKey(keyboardType, categoryId);
    let entry = this.cache.get(key);
    if (!entry) {
      const loaded = settling(
        this.rows.enabled(keyboardType, categoryId).then((rows) =>
          rows.map((r) => ({
            id: r.id,
            json: [cutAtBase(r, false), cutAtBase(r, true)] as [Buffer[], Buffer[]],
          })),
        ),
      );
      loaded.promise.catch(() => this.cache.delete(key));
      // Keyed by keyboard type and category, never by Host; category ids are the client's to
      // choose, so the cache stays bounded.
      if (this.cache.size >= CATALOGUE_KEYS) {
        this.cache.delete(this.cache.keys().next().value as string);
      }
      this.cache.set(key, loaded);
      entry = loaded;
    }
    return entry.promise;
  }

  private readAdded(userId: number): Promise<Set<number>> {
    return this.rows.addedBy(userId).then((ids) => new Set(ids));
  }

  /** Whether a kept set still holds for a request that read `version` with its session. */
  private holds(kept: KeptUser, version: number): boolean {
    return !this.shared || (version >= 0 && kept.version === version);
  }

  /** The ids of the roles on the user's keyboard; `version` as read with the session. */
  addedRoles(userId: number, version: number): Promise<Set<number>> {
    const added = this.added;
    let entry = added.get(userId);
    if (!entry || !this.holds(entry, version)) {
      // The same object that settles: a copy would never see its value.
      const kept: KeptUser = Object.assign(settling(this.readAdded(userId)), {
        version,
        lists: [],
      });
      // A failed read is not kept, unless a change has replaced it already.
      kept.promise.catch(() => added.peek(userId) === kept && added.delete(userId));
      added.set(userId, kept);
      entry = kept;
    }
    return entry.promise;
  }

  /** Puts a role on the user's keyboard (again: no change). */
  async add(userId: number, roleId: number, now: number): Promise<void> {
    await this.rows.add(userId, roleId, now);
    this.added.delete(userId);
  }

  /** Takes a role off the user's keyboard (not there: no change). */
  async remove(userId: number, roleId: number): Promise<void> {
    await this.rows.remove(userId, roleId);
    this.added.delete(userId);
  }

  /** Forgets the user's added roles (the account is gone). */
  forgetUser(userId: number): void {
    this.added.delete(userId);
  }

  /**
   * The role list from what this process already holds, with no wait; undefined when something
   * must be read first (then `list`). Most requests repeat the user's last few: those are kept
   * with the user's added roles, so they go when a change drops those.
   */
  keptList(q: RoleQuery, base: string): RoleList | undefined {
    const user = this.added.get(q.userId);
    const mine = user?.value;
    if (!user || !mine || !this.holds(user, q.rolesVersion)) return undefined;
    for (const kept of user.lists) {
      const k = kept.query;
      const same =
        k.keyboardType === q.keyboardType &&
        k.categoryId === q.categoryId &&
        k.all === q.all &&
        kept.base === base;
      if (same) return kept.list;
    }
    const roles = this.cache.get(catalogueKey(q.keyboardType, q.categoryId))?.value;
    if (!roles) return undefined;
    const list = this.listOf(roles, mine, q, base);
    user.lists.push({ query: q, base, list });
    if (user.lists.length > LISTS_PER_USER) user.lists.shift();
    return list;
  }

  /** The role list of a request. */
  async list(q: RoleQuery, base: string): Promise<RoleList> {
    const [roles, mine] = await Promise.all([
      this.load(q.keyboardType, q.categoryId),
      this.addedRoles(q.userId, q.rolesVersion),
    ]);
    return this.listOf(roles, mine, q, base);
  }

  private listOf(roles: CachedRole[], mine: Set<number>, q: RoleQuery, base: string): RoleList {
    let added = '';
    for (const role of roles) if (mine.has(role.id)) added += `${role.id},`;
    const key = `${q.keyboardType}|${q.categoryId ?? ''}|${q.all ? 1 : 0}|${base}|${added}`;
    return { key, json: () => this.envelope(roles, mine, q.all, base) };
  }

  private envelope(roles: CachedRole[], mine: Set<number>, all: boolean, base: string): Buffer {
    const origin = Buffer.from(base);
    const parts: Buffer[] = [HEAD];
    for (const role of roles) {
      const isAdd = mine.has(role.id);
      if (!isAdd && !all) continue;
      if (parts.length > 1) parts.push(COMMA);
      const pieces = role.json[isAdd ? 1 : 0];
      parts.push(pieces[0]);
      for (let i = 1; i < pieces.length; i++) parts.push(origin, pieces[i]);
    }
    parts.push(TAIL);
    return Buffer.concat(parts);
  }
}
