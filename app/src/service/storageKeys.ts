// Import-free: the build reads these too (build/bootPreloads.ts).

/** Storage keys of the host's key/value store. */
export const StorageKeys = {
  token: 'token',
  myInfo: 'myInfo',
  isAgreePolicy: 'isAgreePolicy',
  floatingDisplayEnabled: 'floating_display_enabled',
  /** When the user last asked the keyboard to forget its learned words (ms, as text). */
  inputHabitsClearedAt: 'input_habits_cleared_at',
} as const;
