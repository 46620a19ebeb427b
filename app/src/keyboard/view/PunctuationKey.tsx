/*
 * Tells a tap from a hold with one timeout shared by the pointer handlers. Pointer-down starts it,
 * and pointer-up either finds it pending and types the key's own text, or finds the row open and
 * looks for a choice under the pointer. Choices leave through `pick`, which closes the row before
 * calling `onType`.
 */
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import styles from './KeyLayout.module.css';
import { keyPress } from './press';

/** How long the key is held before its other punctuation shows. */
export const LONG_PRESS_MS = 400;

/**
 * A punctuation key with more behind it: a tap types `text`; holding it (or its context menu,
 * for a mouse or an assistive technology) shows `more`, and sliding onto one and letting go
 * types that. Let go on the key itself, the row stays open for a tap.
 */
export const PunctuationKey = memo(function PunctuationKey({
  text,
  more,
  onType,
}: {
  text: string;
  /**
   * Each string serves as React key and as `data-choice` value, so the entries must be distinct.
   */
  more: readonly string[];
  onType: (text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const [hover, setHover] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const popup = useRef<HTMLDivElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  // Unmounting during a hold cancels the timeout, so it cannot set state on a key that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // A tap anywhere else closes the row.
  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      // The anchor wraps both the key and the popup, so a press on either does not count as
      // outside.
      if (!anchor.current?.contains(event.target as Node)) setOpen(false);
    };
    // The capture phase lets this run before the pressed element's own handlers, even if those
    // stop propagation. Removal must pass the same flag or the listener would stay.
    document.addEventListener('pointerdown', close, true);
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);

  // Works from the pointer's coordinates, not the event's target, and accepts a hit only inside
  // this key's own popup. Anything else gives null.
  const choiceAt = (event: PointerEvent): string | null => {
    const hit = document.elementFromPoint?.(event.clientX, event.clientY);
    const choice = hit instanceof HTMLElement ? hit.closest<HTMLElement>('[data-choice]') : null;
    return choice && popup.current?.contains(choice) ? (choice.dataset.choice ?? null) : null;
  };

  const pick = (choice: string) => {
    setOpen(false);
    setHover(null);
    onType(choice);
  };

  return (
    <div className={styles.popupAnchor} ref={anchor}>
      <button
        type="button"
        className={styles.key}
        aria-label={text}
        aria-haspopup="true"
        aria-expanded={open}
        onPointerDown={(event) => {
          event.preventDefault();
          if (event.button !== 0) return;
          event.currentTarget.releasePointerCapture?.(event.pointerId);
          // A new press restarts the wait, so two timeouts never run side by side.
          clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            // Emptied before the row opens, so that the pointer-up handler does not take a
            // finished hold for a tap.
            timer.current = undefined;
            setOpen(true);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={(event) => {
          // Let go at 200 ms, the timeout is still pending and `text` is typed; at 600 ms it has
          // fired at 400, so the open branch runs instead.
          if (timer.current !== undefined) {
            clearTimeout(timer.current);
            timer.current = undefined;
            onType(text);
          } else if (open) {
            const choice = choiceAt(event);
            // With no choice under the pointer nothing is typed and the row stays as it is.
            if (choice) pick(choice);
          }
        }}
        onPointerCancel={() => clearTimeout(timer.current)}
        onPointerMove={(event) => {
          if (open) setHover(choiceAt(event));
        }}
        onClick={(event) => {
          // A click with detail 0 comes from a keyboard or an assistive technology. Pointer clicks
          // carry 1 or more and were handled on pointer-up, so typing for them here would double
          // the character.
          if (event.detail === 0) onType(text);
        }}
        onContextMenu={(event) => {
          // Replaces the browser's own menu and opens the row without waiting for the hold.
          event.preventDefault();
          setOpen(true);
        }}
      >
        {text}
      </button>
      {open ? (
        <div className={styles.popup} ref={popup} role="group" aria-label="更多标点">
          {more.map((choice) => (
            <button
              key={choice}
              type="button"
              className={styles.key}
              aria-label={choice}
              data-choice={choice}
              data-hover={hover === choice ? '' : undefined}
              {...keyPress(() => pick(choice))}
            >
              {choice}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
});
