export type Fillers = Record<string, string | undefined>;

const PLACEHOLDER = /\{(\w+)(?:\|([^}]*))?\}/g;

/**
 * Fills a line's placeholders from the message's own words. A placeholder without a value
 * takes its fallback; without either the line cannot be said and is undefined. An empty
 * address drops the comma after it ("{addr}，" → "").
 */
export function fill(line: string, values: Fillers): string | undefined {
  let missing = false;
  const out = line
    .replace(/\{addr\}[，,]\s*/g, () => (values.addr ? `${values.addr}，` : ''))
    .replace(PLACEHOLDER, (_, key: string, fallback: string | undefined) => {
      const v = values[key];
      if (v) return v;
      if (fallback !== undefined) return fallback;
      missing = true;
      return '';
    });
  return missing ? undefined : out;
}
