// The keyboard's fields and records: its type, and a role as the app reads it.
import { KeyboardType } from '@zorvi/common';
import { int, str, type JsonSchema } from './common.js';

/** The values a keyboard_type field may take. */
export const KEYBOARD_TYPES = [KeyboardType.love, KeyboardType.job] as const;

export const roleSchema: JsonSchema = {
  type: 'object',
  properties: {
    id: int,
    category_id: int,
    type_id: int,
    classify_id: int,
    keyboard_type: int,
    title: str,
    desc: str,
    desc_short: str,
    icon: str,
    is_rcmd: int,
    is_add: int,
    greeting: str,
    sort: int,
    status: int,
    hide_type: int,
    preset: str,
    created_at: str,
    notice_question: str,
    notice_after: str,
    square_icon: str,
    popularity: int,
    id_board_info: { type: 'null' },
    default_chat_mode: int,
    chat_config: {
      type: 'object',
      properties: {
        voice_chat: { type: 'null' },
        text_chat: { type: 'object', properties: { is_support: int } },
      },
    },
    score: { type: 'null' },
    virtual_image: { type: 'null' },
    image: str,
    reply_status: int,
    reply_type: int,
  },
};
