import { buildSettings } from '@/config/buildSettings';

interface Envelope<T> {
  status: number;
  msg: string;
  data: T;
}

/** The backend has no such development endpoint: it runs in production mode. */
export class DevEndpointMissing extends Error {
  constructor(path: string) {
    super(`no development endpoint ${path}`);
    this.name = 'DevEndpointMissing';
  }
}

/**
 * Calls one of the backend's development endpoints (the console SMS outbox, the simulated
 * WeChat provider). These stand for the phone's own services, so they bypass the app's client.
 */
export async function devRequest<T>(path: string, init?: RequestInit): Promise<T> {
  const base = buildSettings.backendBaseUrl.replace(/\/+$/, '');
  const response = await fetch(`${base}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...init?.headers },
  });
  if (response.status === 404) throw new DevEndpointMissing(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const envelope = (await response.json()) as Envelope<T>;
  if (envelope.status !== 200) throw new Error(envelope.msg || `status ${envelope.status}`);
  return envelope.data;
}
