import { lifecycle } from './events';

/**
 * Android hands a window its focused view back when the app returns to the front. In the
 * simulation the phone's own buttons (home, recents, the app icon) take the browser's focus, so
 * the app's focused element is remembered when the app leaves the front and given back on return.
 */
export function keepAppFocusAcrossPauses(appRoot: HTMLElement, phoneChrome: HTMLElement): void {
  let remembered: HTMLElement | null = null;
  let inBackground = false;

  // A tap on the phone's buttons moves the focus before the app is paused.
  appRoot.addEventListener('focusout', (event) => {
    if (inBackground) return;
    const next = event.relatedTarget;
    remembered =
      next instanceof Node && phoneChrome.contains(next) && event.target instanceof HTMLElement
        ? event.target
        : null;
  });
  appRoot.addEventListener('focusin', () => {
    if (!inBackground) remembered = null;
  });

  lifecycle.pause.on(() => {
    inBackground = true;
    const active = document.activeElement;
    if (active instanceof HTMLElement && appRoot.contains(active)) {
      remembered = active;
      // A hidden app takes no typing.
      active.blur();
    }
  });

  lifecycle.resume.on(() => {
    inBackground = false;
    const element = remembered;
    remembered = null;
    if (!element) return;
    requestAnimationFrame(() => {
      const active = document.activeElement;
      const appHasFocus = active instanceof Node && appRoot.contains(active) && active !== appRoot;
      if (element.isConnected && !appHasFocus) element.focus({ preventScroll: true });
    });
  });
}
