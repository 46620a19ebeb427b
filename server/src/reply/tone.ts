import type { Tone } from '../content/roles.js';
import type { LineContext } from './voice.js';

// The role's tone, on top of the style: one small touch on the line it suits, so a role is
// heard whatever style the user picked.
const COMFORT: Record<string, string> = { comfort: '别担心，', gentle: '慢慢来，', warm: '我在，' };
const CLOSE: [Partial<Record<Tone, string>>, Partial<Record<Tone, string>>] = [
  { persuasive: '，就这么说定了', confident: '，交给我' },
  { persuasive: '，您看今天能定下来吗？', confident: '，这件事交给我' },
];

/** A line of the batch with the role's tone added where it fits. */
export function toned(line: string, tone: Tone | undefined, c: LineContext): string {
  if (!tone || c.opener) return line;
  if (tone === 'concise') {
    const first = /^[^。！？?!]+[。！？?!]?/.exec(line)?.[0] ?? line;
    return first.replace(/[。]$/, '');
  }
  if ((tone === 'professional' || tone === 'polite') && c.job) {
    return line.replace(/\s*\p{Extended_Pictographic}+\uFE0F?$/u, '');
  }
  const comfort = COMFORT[tone];
  if (comfort && c.move === 'reassure' && (c.mood === 'down' || c.mood === 'urgent')) {
    return /^(别担心|慢慢来|我在|乖|抱抱|心疼你|先别急|辛苦了)/.test(line) ? line : comfort + line;
  }
  const close = CLOSE[c.job ? 1 : 0][tone];
  if (close && c.move === 'propose' && c.mood !== 'down' && !/[？?]$/.test(line)) {
    return line.includes(close.slice(1, 5)) ? line : line.replace(/[。！～]$/, '') + close;
  }
  return line;
}
