import { SETTINGS, type Setting } from './settings-schema.js';

// The README's settings table and `.env.example`, both written from the settings schema.

export const TABLE_START = '<!-- settings table: written by `npm run docs:settings -w server` -->';
export const TABLE_END = '<!-- end of settings table -->';

const entries = () => Object.entries(SETTINGS) as [string, Setting][];

function defaultCell(setting: Setting): string {
  if (setting.default !== undefined) return `\`${setting.default}\``;
  return setting.defaultText ?? '';
}

const cell = (text: string) => text.replaceAll('|', '\\|');

/** The table as rows of cells, header first: what the drift test compares. */
export function settingsTableRows(): string[][] {
  return [
    ['Variable', 'Default', 'Meaning'],
    ...entries().map(([name, setting]) => [
      `\`${name}\``,
      cell(defaultCell(setting)),
      cell(setting.description),
    ]),
  ];
}

export function settingsTable(): string {
  const [head, ...rows] = settingsTableRows();
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

/** Replaces what stands between the markers; refuses a README that lost them. */
export function withSettingsTable(readme: string, table: string): string {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) throw new Error('server/README.md has no settings table markers');
  return `${readme.slice(0, start + TABLE_START.length)}\n\n${table}\n\n${readme.slice(end)}`;
}

/** The rows of the table now in a README, cells trimmed, without the alignment row. */
export function readmeTableRows(readme: string): string[][] {
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  if (start < 0 || end < start) return [];
  return readme
    .slice(start + TABLE_START.length, end)
    .split('\n')
    .filter((l) => l.startsWith('|') && !/^\|[\s|:-]+\|$/.test(l))
    .map((l) =>
      l
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((c) => c.trim()),
    );
}

const plain = (markdown: string) => markdown.replaceAll('`', '');

export function envExample(): string {
  const blocks = entries().map(([name, setting]) => {
    const lines = [`# ${plain(setting.description)}`];
    if (setting.default === undefined && setting.defaultText !== undefined) {
      lines.push(`# Default: ${plain(setting.defaultText)}`);
    }
    lines.push(`# ${name}=${setting.default ?? setting.example ?? ''}`);
    return lines.join('\n');
  });
  return [
    '# Settings of the Zorvi server, all optional in development mode (see server/README.md).',
    '# Written from server/src/settings-schema.ts by `npm run docs:settings -w server`: edit the',
    '# schema, not this file. Uncomment a line to change a setting: the value shown is its default,',
    '# or an example where it has none.',
    '',
    blocks.join('\n\n'),
    '',
  ].join('\n');
}
