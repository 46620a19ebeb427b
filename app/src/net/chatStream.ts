import { buildSettings, type BuildSettings } from '@/config/buildSettings';
import type { EventStreamRequest } from './sse/eventStream';

/** The chat server's role when the page has none of its own. */
export const CHAT_ROLE_ID = 3;

/**
 * The event-stream request for one question to one role: the chat server's three headers, and
 * the signed-in user's token so the answer is written for their profile and remembered.
 */
export function chatStreamRequest(
  question: string,
  roleId: number = CHAT_ROLE_ID,
  token = '',
  settings: Pick<BuildSettings, 'chatBaseUrl' | 'chatAccessKey'> = buildSettings,
): EventStreamRequest {
  const base = settings.chatBaseUrl.replace(/\/+$/, '');
  return {
    url: `${base}/api/chat?component_id=${roleId}&content=${encodeURIComponent(question)}`,
    method: 'POST',
    headers: {
      'Authori-zation': settings.chatAccessKey,
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
      ...(token ? { 'x-token': token } : {}),
    },
  };
}
