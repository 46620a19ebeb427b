import type { PointerEvent, MouseEvent } from 'react';

// The host's field keeps the focus and the caret: no control of the keyboard may take the focus,
// so every pointerdown is cancelled (which also stops the compatibility mousedown that would
// move the focus). A click with detail 0 comes from a keyboard or an assistive technology and
// did not go through pointerdown, so it acts too.

/** A key: acts at once on pointerdown, as a phone keyboard does. */
export function keyPress(act: () => void) {
  return {
    onPointerDown: (event: PointerEvent) => {
      event.preventDefault();
      if (event.button === 0) act();
    },
    onClick: (event: MouseEvent) => {
      if (event.detail === 0) act();
    },
  };
}

/** A panel control: acts on click (so a list can still be scrolled), never takes the focus. */
export function tapPress(act: () => void) {
  return {
    onPointerDown: (event: PointerEvent) => event.preventDefault(),
    onClick: () => act(),
  };
}
