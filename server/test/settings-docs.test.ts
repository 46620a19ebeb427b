/*
 * Compares the README table and .env.example on disk with what the settings code generates, then
 * alters the README text in memory to prove that the comparison notices such drift.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { envExample, readmeTableRows, settingsTableRows } from '../src/settings-docs.js';

const serverDir = path.join(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(serverDir, file), 'utf8');
const FIX = 'run `npm run docs:settings -w server`';

describe('the settings docs', () => {
  it('are what the settings schema writes', () => {
    expect(readmeTableRows(read('README.md')), FIX).toEqual(settingsTableRows());
    expect(read('.env.example'), FIX).toBe(envExample());
  });

  it.each([
    ['a changed default', (r: string) => r.replace(/(\| `PORT` +\| )`8080`/, '$1`8081`')],
    ['a dropped row', (r: string) => r.replace(/^\| `HOST` .*\n/m, '')],
    ['lost markers', (r: string) => r.replaceAll('<!--', '<!---')],
  ])('notice %s', (_case, drift) => {
    const readme = read('README.md');
    // A replace whose pattern finds nothing returns the text unchanged, so this makes sure the
    // drift happened before the next check relies on it.
    expect(drift(readme)).not.toBe(readme);
    expect(readmeTableRows(drift(readme))).not.toEqual(settingsTableRows());
  });
});
