// Console lines are written in every build; debug lines only in development builds.
export function logConsole(...parts: unknown[]): void {
  console.log(parts.map(formatPart).join(''));
}

export function logDebug(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.log(parts.map(formatPart).join(''));
}

/** The handler for a promise nobody awaits: its failure is written down instead of vanishing. */
export function logRejection(context: string): (error: unknown) => void {
  return (error) => logConsole(context, error);
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message ? `${part.name}: ${part.message}` : part.name;
  if (part !== null && typeof part === 'object') {
    const text = String(part);
    if (text !== '[object Object]') return text;
    try {
      return JSON.stringify(part);
    } catch {
      return text;
    }
  }
  return String(part);
}
