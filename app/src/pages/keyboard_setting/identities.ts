import { LIMITS, visibleLength } from '@zorvi/common';
import { settingsContent } from './styleItems';
import { KeyboardType } from '@/constants/keyboardType';
export const parties: readonly string[] = ['你的身份', 'ta的身份'];

/** The love keyboard's presets; each type's are in `settingsContent`. */
export const presetIdentities: readonly string[] = settingsContent(
  KeyboardType.love,
).presetIdentities;

export const CUSTOM_IDENTITY_MAX = LIMITS.identityChars;

/** Between one and five characters as a person sees them, once trimmed (the backend's rule). */
export function isCustomValid(input: string): boolean {
  const length = visibleLength(input.trim());
  return length >= 1 && length <= CUSTOM_IDENTITY_MAX;
}

/** The party's list after adding the input; a text already there adds nothing. */
export function addCustomIdentity(list: readonly string[], input: string): readonly string[] {
  if (!isCustomValid(input)) return list;
  const text = input.trim();
  return list.includes(text) ? list : [...list, text];
}
