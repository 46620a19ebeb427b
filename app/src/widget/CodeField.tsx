import { SMS_CODE_DIGITS } from '@zorvi/common';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useRef, useState } from 'react';
import styles from './CodeField.module.css';

export interface CodeFieldProps {
  length?: number;
  /**
   * Called with the whole code once the last cell is filled; the field then lets go of focus.
   * An answer of false (a refused code) empties the cells and puts the focus back on the first.
   */
  onComplete: (code: string) => void | Promise<boolean>;
  autoFocus?: boolean;
  label?: string;
}

function Cell({ slot, focused }: { slot: SlotProps; focused: boolean }) {
  const className = slot.isActive && focused ? `${styles.cell} ${styles.active}` : styles.cell;
  return (
    <div className={className}>
      {slot.char !== null ? (
        // Keyed by the character so each new one plays the scale-in.
        <span key={slot.char} className={styles.char}>
          {slot.char}
        </span>
      ) : null}
      {slot.hasFakeCaret ? <span className={styles.caret} aria-hidden="true" /> : null}
    </div>
  );
}

export function codeInText(text: string, length: number): string {
  return new RegExp(`(?<!\\d)\\d{${length}}(?!\\d)`).exec(text)?.[0] ?? text.replace(/\D/g, '');
}

/** A row of single-character cells over one numeric input with one-time-code autofill. */
export function CodeField({
  length = SMS_CODE_DIGITS,
  onComplete,
  autoFocus = true,
  label = '验证码',
}: CodeFieldProps) {
  const [value, setValue] = useState('');
  const input = useRef<HTMLInputElement>(null);
  return (
    <OTPInput
      ref={input}
      value={value}
      onChange={setValue}
      maxLength={length}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      // A pasted SMS gives its code: the first run of exactly that many digits, else all its digits.
      pasteTransformer={(text: string) => codeInText(text, length)}
      autoFocus={autoFocus}
      aria-label={label}
      containerClassName={styles.container}
      onComplete={(code: string) => {
        input.current?.blur();
        void Promise.resolve(onComplete(code)).then((accepted) => {
          if (accepted !== false) return;
          setValue('');
          input.current?.focus();
        });
      }}
      render={({ slots, isFocused }) => (
        <div className={styles.cells}>
          {slots.map((slot, index) => (
            <Cell key={index} slot={slot} focused={isFocused} />
          ))}
        </div>
      )}
    />
  );
}
