export { KeyboardType, keyboardTypeOf } from './keyboard-type.js';
export { ZODIAC_TABLE, zodiacOf } from './zodiac.js';
export {
  OPENER_CATEGORIES,
  OPENER_TOPICS,
  PRESET_IDENTITIES,
  REPLY_STYLE_NAMES,
  REPLY_STYLES,
  type Chip,
  type OpenerCategory,
  type ReplyStyle,
} from './keyboard-settings.js';
