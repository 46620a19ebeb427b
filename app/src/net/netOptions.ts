import type { NetClientOptions } from './NetClient';

// The client's settings live apart from the client: start-up sets them without loading the
// client, which comes with the first page that talks to the backend.
let options: NetClientOptions | null = null;

export function setNetOptions(next: NetClientOptions): void {
  options = next;
}

export function netOptions(): NetClientOptions {
  if (!options) throw new Error('NetClient used before AppConfig.initNet');
  return options;
}
