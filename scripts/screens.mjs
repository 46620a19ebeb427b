// node scripts/screens.mjs shoot|compare …: the TypeScript of scripts/screens/, run through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./screens/main.ts');
