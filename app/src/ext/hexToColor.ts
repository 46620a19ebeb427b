/** "#AARRGGBB" to a CSS colour; six digits give a fully transparent colour, as on the wire. */
export function hexToColor(hex: string): string {
  const value = parseInt(hex.replaceAll('#', ''), 16) >>> 0;
  return argbToCss(value);
}

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The alpha byte of a "#AARRGGBB" colour. */
export function hexAlpha(hex: string): number {
  return ((parseInt(hex.replaceAll('#', ''), 16) >>> 0) >>> 24) & 0xff;
}
