/**
 * The names of the three channels to the native host. Dependency-free, so the app, the simulated
 * device, the keyboard and the browser tests all import the same strings.
 */
export const STORAGE_CHANNEL = 'com.nuvexa.ime/storage';
export const KEYBOARD_CHANNEL = 'com.nuvexa.ime/keyboard';
export const USER_CHANNEL = 'com.nuvexa.ime/user';
