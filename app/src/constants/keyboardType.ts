// The keyboard types are shared with the server.
export { KeyboardType, keyboardTypeOf } from '@zorvi/common';
