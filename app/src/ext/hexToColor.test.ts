/*
 * Checks that alpha is read first: #59C4C9CF has alpha 0x59, or 89, and 89 / 255 to three decimals
 * is 0.349.
 */
import { describe, expect, it } from 'vitest';
import { hexAlpha, hexToColor } from './hexToColor';

describe('hexToColor', () => {
  it.each([
    ['#FFFCFCFC', 'rgba(252, 252, 252, 1)'],
    ['#59C4C9CF', 'rgba(196, 201, 207, 0.349)'],
    ['#FF949599', 'rgba(148, 149, 153, 1)'],
    ['#FFFFFF', 'rgba(255, 255, 255, 0)'],
  ])('reads %s as AARRGGBB', (hex, css) => {
    expect(hexToColor(hex)).toBe(css);
  });

  it('keeps the alpha byte of "#59C4C9CF"', () => {
    expect(hexAlpha('#59C4C9CF')).toBe(0x59);
  });
});
