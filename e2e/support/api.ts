import type { APIRequestContext } from '@playwright/test';
import { envelopeData, type CallApi } from '../../scripts/lib/signIn.js';

/** The backend's API through a test's request context (it knows the base URL). */
export function requestApi(request: APIRequestContext): CallApi {
  return async <T>(
    method: 'GET' | 'POST',
    path: string,
    { data, token }: { data?: unknown; token?: string } = {},
  ) => {
    const headers: Record<string, string> = token ? { 'x-token': token } : {};
    const response =
      method === 'GET'
        ? await request.get(path, { headers })
        : await request.post(path, { data, headers });
    return envelopeData<T>(path, await response.json());
  };
}
