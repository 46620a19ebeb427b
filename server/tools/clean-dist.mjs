// Routes and repositories are loaded by folder: a compiled file whose source was moved or
// removed would still be loaded (a route declared twice stops the start), so every build
// starts from an empty dist/.
import { rmSync } from 'node:fs';

rmSync('dist', { recursive: true, force: true });
