// tsc emits only what is imported; the reply engine reads its response files by folder, so the
// build copies them beside the compiled code (afresh: a file removed from src must not linger).
import { cpSync, rmSync } from 'node:fs';

rmSync('dist/reply/responses', { recursive: true, force: true });
cpSync('src/reply/responses', 'dist/reply/responses', {
  recursive: true,
  filter: (src) => !src.includes('.') || src.endsWith('.json'),
});
