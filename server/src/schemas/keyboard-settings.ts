// The body of a keyboard settings save; what the shape cannot say (which names belong to the
// type, lengths of trimmed texts) is checkSettings's.
import { KeyboardType } from '@zorvi/common';
import { keyboardContent, LIMITS } from '../content/keyboard-settings.js';
import { SETTINGS_MESSAGES } from '../services/keyboard-settings.js';
import { KEYBOARD_TYPES } from './keyboard.js';

const M = SETTINGS_MESSAGES;
const str = (msg: string) => ({ type: 'string', 'x-msg': msg });
const types = KEYBOARD_TYPES.map(keyboardContent);
// The shape is the same for every type; which names belong is the type's and checkSettings's.
const most = (of: (c: (typeof types)[number]) => number) => Math.max(...types.map(of));

/** Which keyboard type's record a request reads or replaces; absent means the love keyboard's. */
export const keyboardTypeProperty = {
  type: 'integer',
  enum: KEYBOARD_TYPES,
  default: KeyboardType.love,
  'x-msg': M.keyboardType,
} as const;

const party = {
  type: 'object',
  additionalProperties: false,
  required: ['items', 'selected'],
  'x-msg': M.identities,
  properties: {
    items: {
      type: 'array',
      maxItems: most((c) => c.identities.length) + LIMITS.customIdentities,
      items: str(M.identityLength),
      'x-msg': M.identityCount,
    },
    selected: str(M.selected),
  },
};

/** The shape of a saved record; what the shape cannot say is checked by checkSettings. */
export const settingsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['reply_styles', 'opener_topics', 'custom_replies', 'identities'],
  properties: {
    keyboard_type: keyboardTypeProperty,
    reply_styles: {
      type: 'array',
      maxItems: most((c) => c.styleNames.length),
      items: str(M.styles),
      'x-msg': M.styles,
    },
    opener_topics: {
      type: 'object',
      maxProperties: most((c) => c.openerCategories.length) + 1,
      additionalProperties: {
        type: 'array',
        maxItems: most((c) => Math.max(...Object.values(c.openerTopics).map((t) => t.length))),
        items: str(M.openerTopic),
        'x-msg': M.openerTopic,
      },
      'x-msg': M.openerTopic,
    },
    custom_replies: {
      type: 'array',
      maxItems: LIMITS.customReplies,
      items: str(M.customLength),
      'x-msg': M.customCount,
    },
    identities: {
      type: 'object',
      additionalProperties: false,
      required: ['mine', 'theirs'],
      'x-msg': M.identities,
      properties: { mine: party, theirs: party },
    },
  },
};
