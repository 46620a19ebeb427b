// Writes server/.env.example and the settings table of server/README.md from the schema.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { envExample, settingsTable, withSettingsTable } from '../src/settings-docs.js';

/**
 * Found from this script's own place, so it can be run from any working directory.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readmePath = path.join(serverDir, 'README.md');

const readme = withSettingsTable(fs.readFileSync(readmePath, 'utf8'), settingsTable());
const options = await prettier.resolveConfig(readmePath);
// `filepath` lets Prettier choose the Markdown parser; with no config found, `options` is null and
// spreads to nothing.
fs.writeFileSync(readmePath, await prettier.format(readme, { ...options, filepath: readmePath }));
// Replaces the whole file, so edits made by hand are lost.
fs.writeFileSync(path.join(serverDir, '.env.example'), envExample());
console.log('wrote server/README.md (settings table) and server/.env.example');
