import { useEffect, useRef } from 'react';

/**
 * The floating window's open panel, while it shows: drawn over every app, it takes the back key
 * before the screen under it, as an Android overlay window with focus does.
 */
let closePanel: (() => void) | null = null;

/** Registers what Back does while the panel is open; the returned function unregisters it. */
function onFloatingBack(close: () => void): () => void {
  closePanel = close;
  return () => {
    if (closePanel === close) closePanel = null;
  };
}

/** Closes the open panel, if any; false when Back belongs to what lies underneath. */
export function backIntoFloatingWindow(): boolean {
  if (!closePanel) return false;
  closePanel();
  return true;
}

/** While `open`, Back calls `close` (the latest one given) instead of acting underneath. */
export function useFloatingBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => (open ? onFloatingBack(() => latest.current()) : undefined), [open]);
}
