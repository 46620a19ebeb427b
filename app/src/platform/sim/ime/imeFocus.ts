import { observable, observableRef, reaction, runInAction } from 'mobx';
import { front } from '../frontApp';
import { device } from '../simState';
import { isTextField, type TextField } from './fieldEditing';

/** The one page of our app whose field gets the phone's keyboard; see the README. */
export const TRY_OUT_ROUTE = '/keyboard-experience';
const APP_MARK = 'data-sim-app';

/** The field the phone's input method serves, and whether the keyboard was put away over it. */
export const imeFocus = observable(
  { field: null as TextField | null, hidden: false, warm: false },
  { field: observableRef },
);

/** Which app a field belongs to: another simulated app, our try-out page, or neither. */
function ownerOf(field: Element): 'other' | 'ours' | null {
  if (field.closest(`[${APP_MARK}]`)) return 'other';
  if (field.closest(`#root section[data-route="${TRY_OUT_ROUTE}"]`)) return 'ours';
  return null;
}

export function servesField(element: unknown): element is TextField {
  return isTextField(element) && ownerOf(element) !== null;
}

function fieldInFront(field: TextField): boolean {
  if (!field.isConnected) return false;
  return ownerOf(field) === 'other'
    ? front.other !== null
    : device.appState === 'foreground' && front.other === null;
}

export const APP_IME = 'zorvi';
export const DEVICE_IME = 'device';

/** What shows for the focused field: our keyboard, the phone's own (the computer's keys), or none. */
export function shownIme(): typeof APP_IME | typeof DEVICE_IME | null {
  const field = imeFocus.field;
  if (
    field &&
    fieldInFront(field) &&
    !imeFocus.hidden &&
    device.keyboard.enabled &&
    device.keyboard.current
  ) {
    return APP_IME;
  }
  const active = document.activeElement;
  return isTextField(active) && !imeFocus.hidden ? DEVICE_IME : null;
}

/**
 * Follows the focus into and out of the fields our keyboard serves. A focus that moves into the
 * keyboard's own frame is given back to the field, as an input method never holds the focus.
 */
export function trackImeFields(keyboardFrame: () => HTMLIFrameElement | null): () => void {
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!servesField(target)) return;
    runInAction(() => {
      imeFocus.field = target;
      imeFocus.hidden = false;
    });
  };
  const onFocusOut = (event: FocusEvent) => {
    const field = imeFocus.field;
    if (!field || event.target !== field) return;
    const frame = keyboardFrame();
    if (frame && event.relatedTarget === frame) {
      field.focus({ preventScroll: true });
      return;
    }
    // Decide once the focus has landed: a field that gets it back at once keeps its keyboard.
    queueMicrotask(() => {
      if (imeFocus.field !== field) return;
      const active = document.activeElement;
      if (active === field) return;
      if (frame && active === frame) {
        field.focus({ preventScroll: true });
        return;
      }
      runInAction(() => {
        imeFocus.field = null;
        imeFocus.hidden = false;
      });
    });
  };
  // A tap on the field brings a put-away keyboard back, as on a phone.
  const onPointerDown = (event: PointerEvent) => {
    if (imeFocus.hidden && event.target === imeFocus.field) {
      runInAction(() => (imeFocus.hidden = false));
    }
  };
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  document.addEventListener('pointerdown', onPointerDown, true);
  return () => {
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
    document.removeEventListener('pointerdown', onPointerDown, true);
  };
}

/**
 * Starts the keyboard's document ahead of the first focus where one is coming: another app in
 * front, or our try-out page on screen. Loading it takes far longer than showing it.
 */
export function warmUpWhereNeeded(appRoot: HTMLElement): () => void {
  // Once warm the frame stays loaded, so nothing is left to watch for.
  const warm = () => {
    if (!imeFocus.warm && device.keyboard.enabled && device.keyboard.current) {
      runInAction(() => (imeFocus.warm = true));
      stopWatching();
    }
  };
  const check = () => {
    if (front.other !== null || appRoot.querySelector(`section[data-route="${TRY_OUT_ROUTE}"]`)) {
      warm();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(appRoot, { childList: true, subtree: true });
  const stop = reaction(
    () => [front.other, device.keyboard.current, device.keyboard.enabled],
    check,
  );
  function stopWatching(): void {
    observer.disconnect();
    stop();
  }
  check();
  return stopWatching;
}

export function hideIme(): void {
  if (imeFocus.field) runInAction(() => (imeFocus.hidden = true));
}
