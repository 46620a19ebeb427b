// Signing a phone number in through the development SMS outbox, over any way of calling the API
// (fetch here, Playwright's request context in the browser tests).

/** Calls the API and answers the envelope's data, or throws with the envelope's message. */
export type CallApi = <T>(
  method: 'GET' | 'POST',
  path: string,
  options?: { data?: unknown; token?: string },
) => Promise<T>;

interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/** Reads an envelope; anything but status 200 is an error naming the path. */
export function envelopeData<T>(path: string, body: Envelope): T {
  if (body.status !== 200) throw new Error(`${path}: ${body.status} ${body.msg}`);
  return body.data as T;
}

/** The API of the server at `base`, through fetch. */
export function fetchApi(base: string): CallApi {
  return async <T>(
    method: 'GET' | 'POST',
    path: string,
    { data, token }: { data?: unknown; token?: string } = {},
  ) => {
    const response = await fetch(new URL(path, base), {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { 'x-token': token } : {}) },
      body: data === undefined ? undefined : JSON.stringify(data),
    });
    return envelopeData<T>(path, (await response.json()) as Envelope);
  };
}

export interface OutboxMessage {
  phone: string;
  content: string;
}

/** The latest development SMS sent to `phone` (the outbox is shared by every caller). */
export async function latestSms(api: CallApi, phone: string): Promise<OutboxMessage> {
  const outbox = await api<OutboxMessage[]>('GET', '/api/dev/sms?after=0');
  const message = [...outbox].reverse().find((m) => m.phone === phone);
  if (!message) throw new Error(`no SMS for ${phone} in the outbox`);
  return message;
}

/** The six-digit code of a message. */
export function smsCode(message: OutboxMessage): string {
  const code = /(\d{6})/.exec(message.content)?.[1];
  if (!code) throw new Error(`no code in the SMS to ${message.phone}`);
  return code;
}

/** The fields a complete profile needs. */
export const COMPLETE_PROFILE = { sex: 2, birthday: 946656000 } as const;

/** Sets profile fields; the server reads them from the query and the body alike. */
export async function editProfile(
  api: CallApi,
  token: string,
  fields: Record<string, string | number>,
): Promise<void> {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  await api('POST', `/api/user/edit?${query}`, { data: fields, token });
}

/**
 * Asks for a code for `phone`, reads it from the outbox and signs in; with `profile`, also sets
 * those fields (COMPLETE_PROFILE and more) so the app goes straight past the profile pages.
 */
export async function signIn(
  api: CallApi,
  phone: string,
  profile?: Record<string, string | number>,
): Promise<string> {
  await api('POST', '/api/login/sms', { data: { phone } });
  const code = smsCode(await latestSms(api, phone));
  const { token } = await api<{ token: string }>('POST', '/api/login/mobile', {
    data: { phone, code },
  });
  if (profile) await editProfile(api, token, profile);
  return token;
}
