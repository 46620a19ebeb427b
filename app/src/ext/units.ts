/** n design units of the 375-wide design, as a CSS length. */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** A border radius of n units on all four corners. */
export function borderRadiusAll(n: number): string {
  return u(n);
}
