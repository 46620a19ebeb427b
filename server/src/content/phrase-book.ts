// The built-in engines' phrase tables write the alternatives of one place on one line, separated
// by " / ", and the words that pick a topic separated by spaces: a table then reads as a phrase
// book, one line per style and mood, or per topic and family.

export const alternatives = (text: string): string[] => text.split(' / ');

export const wordList = (text: string): string[] => text.split(' ');

export function mapValues<K extends string, A, B>(table: Record<K, A>, f: (value: A, key: K) => B) {
  return Object.fromEntries(
    Object.entries<A>(table).map(([key, value]) => [key, f(value, key as K)]),
  ) as Record<K, B>;
}

/** Each line of a table as its alternatives. */
export const lists = <K extends string>(table: Record<K, string>) => mapValues(table, alternatives);
