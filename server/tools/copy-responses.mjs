// tsc emits only what is imported; the reply engine reads its intent and response files by
// folder, so the build copies them beside the compiled code (dist/ starts empty, see
// clean-dist.mjs, so a file removed from src does not linger).
import { cpSync } from 'node:fs';

for (const folder of ['reply/responses', 'reply/intents'])
  cpSync(`src/${folder}`, `dist/${folder}`, {
    recursive: true,
    filter: (src) => !src.includes('.') || src.endsWith('.json'),
  });
