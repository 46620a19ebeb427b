import type { Database } from '../db/database.js';
import type { Role } from '../db/schema.js';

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
    preset: role.preset,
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
  keyboardType: number;
  categoryId?: number;
  /** false: only the roles on the user's keyboard */
  all: boolean;
}

export async function listRoles(database: Database, q: RoleQuery) {
  let query = database.db
    .selectFrom('roles')
    .leftJoin('user_roles', (join) =>
      join.onRef('user_roles.role_id', '=', 'roles.id').on('user_roles.user_id', '=', q.userId),
    )
    .selectAll('roles')
    .select('user_roles.user_id as added_by')
    .where('roles.keyboard_type', '=', q.keyboardType)
    .where('roles.status', '=', 1);
  if (q.categoryId !== undefined) query = query.where('roles.category_id', '=', q.categoryId);
  if (!q.all) query = query.where('user_roles.user_id', 'is not', null);
  return query.orderBy('roles.sort').orderBy('roles.id').execute();
}

export function roleById(database: Database, id: number) {
  return database.db
    .selectFrom('roles')
    .selectAll()
    .where('id', '=', id)
    .where('status', '=', 1)
    .executeTakeFirst();
}
