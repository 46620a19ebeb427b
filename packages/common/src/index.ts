export { KeyboardType, cachedKeyboardType, keyboardTypeOf } from './keyboard-type.js';
export { inStoredOrder, storedNames } from './chip-order.js';
export {
  LIMITS,
  REPLY_CANDIDATES,
  REPLY_CANDIDATES_MAX,
  REPLY_MESSAGE_MAX_CHARS,
  SETTINGS_LIMIT_MESSAGES,
  SMS_CODE_DIGITS,
  SMS_RESEND_SECONDS,
  clipToCodePoints,
  codePointLength,
  longerThan,
} from './limits.js';
export { ZODIAC_TABLE, zodiacOf } from './zodiac.js';
export * from './keyboard-settings.js';
export {
  CUSTOM_INDUSTRY_MAX_CHARS,
  customIndustryNameProblem,
  visibleLength,
} from './industry-name.js';
export { ageInWholeYears, calendarDayIn, wholeYearsBetween, type CalendarDay } from './age.js';
export { DEFAULT_CHAT_ACCESS_KEY } from './chat-access.js';
export {
  IDENTIFICATION_HEADER_NAMES,
  TOKEN_EXPIRED_STATUS,
  TOKEN_HEADER,
  identificationHeaders,
  type ClientKind,
} from './wire.js';
