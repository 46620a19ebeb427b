import { useLayoutEffect, useRef } from 'react';

/**
 * Names the dialog or sheet route that holds this content after its title, so screen readers
 * announce it. Returns the ref to put on the content's outer element.
 */
export function useDialogLabel<T extends HTMLElement>(titleId: string) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    ref.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);
  return ref;
}
