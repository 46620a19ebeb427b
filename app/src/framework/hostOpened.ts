import type { RouteEntry } from './RouteEntry';

// Pages the host (the keyboard) opened: Back from one returns to the app the user came from.
const opened = new WeakSet<RouteEntry>();

export function markHostOpened(entry: RouteEntry | undefined): void {
  if (entry) opened.add(entry);
}

export function isHostOpened(entry: RouteEntry | undefined): boolean {
  return entry !== undefined && opened.has(entry);
}
