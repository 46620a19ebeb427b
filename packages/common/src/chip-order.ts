// How a stored list of chip names orders the chips of a keyboard type: the app's settings tabs,
// the keyboard's panel and the server's lenient read all show the same order for one record.

/**
 * The known items in the stored order: a name that is not known, or named twice, is dropped;
 * a known item the stored list lacks keeps its starting place after the stored ones.
 */
export function inStoredOrder<T>(
  known: readonly T[],
  stored: readonly string[],
  nameOf: (item: T) => string,
): T[] {
  const byName = new Map(known.map((item) => [nameOf(item), item]));
  const picked = new Set<T>();
  for (const name of stored) {
    const item = byName.get(name);
    if (item !== undefined) picked.add(item);
  }
  return [...picked, ...known.filter((item) => !picked.has(item))];
}

/** The strings of a stored value that should be a list of names; anything else reads as none. */
export function storedNames(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
