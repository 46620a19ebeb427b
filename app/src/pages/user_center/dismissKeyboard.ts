import type { PointerEvent } from 'react';

/** A tap outside the text fields closes the soft keyboard (the focused field lets go). */
export function dismissKeyboardOnTapOutside(event: PointerEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
