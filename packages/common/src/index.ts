export { KeyboardType, keyboardTypeOf } from './keyboard-type.js';
export { ZODIAC_TABLE, zodiacOf } from './zodiac.js';
export * from './keyboard-settings.js';
