import { PRESET_IDENTITIES, visibleLength } from '@zorvi/common';
export const parties: readonly string[] = ['你的身份', 'ta的身份'];

export const presetIdentities: readonly string[] = PRESET_IDENTITIES;

export const CUSTOM_IDENTITY_MAX = 5;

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
