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

/**
 * The lilac-to-periwinkle pill, each stop darkened in its own hue until white text on any
 * pixel of it reads at 4.7:1 (the lighter first stops measured about 2:1).
 */
export const SUBMIT_GRADIENT = 'linear-gradient(180deg, #AB2AFA 0%, #6A5BF7 100%)';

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
      className={`${styles.button} touch-area${className ? ` ${className}` : ''}`}
      style={style}
      disabled={disabled}
      onClick={onTap ? () => onTap() : undefined}
    >
      {text}
    </button>
  );
}
