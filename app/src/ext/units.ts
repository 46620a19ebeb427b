/** n design units of the 375-wide design, as a CSS length. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}
