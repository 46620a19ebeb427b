import type { CSSProperties } from 'react';
import { u } from '@/ext/units';
import styles from './SubmitButton.module.css';

export interface SubmitButtonProps {
  text: string;
  onTap?: () => void;
  textColor?: string;
  /** Design units. */
  height?: number;
  /** Design units. */
  fontSize?: number;
  /** A CSS background for the pill; 'none' draws no fill. */
  decoration?: string;
  className?: string;
  disabled?: boolean;
}

export const SUBMIT_GRADIENT = 'linear-gradient(180deg, #E0B0FD 0%, #9287F9 100%)';

/** The gradient pill button; without a tap action it draws normally and ignores taps. */
export function SubmitButton({
  text,
  onTap,
  textColor = '#ffffff',
  height = 50,
  fontSize = 16,
  decoration = SUBMIT_GRADIENT,
  className,
  disabled,
}: SubmitButtonProps) {
  const style: CSSProperties = {
    color: textColor,
    height: u(height),
    fontSize: u(fontSize),
    background: decoration,
  };
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      disabled={disabled}
      onClick={onTap ? () => onTap() : undefined}
    >
      {text}
    </button>
  );
}
