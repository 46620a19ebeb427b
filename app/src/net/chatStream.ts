import { buildSettings, type BuildSettings } from '@/config/buildSettings';
import type { EventStreamRequest } from './sse/eventStream';

/** The chat server's role for the assistant page. */
export const CHAT_COMPONENT_ID = 3;

/** The event-stream request for one question: exactly the chat server's three headers. */
export function chatStreamRequest(
  question: string,
  settings: Pick<BuildSettings, 'chatBaseUrl' | 'chatAccessKey'> = buildSettings,
): EventStreamRequest {
  const base = settings.chatBaseUrl.replace(/\/+$/, '');
  return {
    url: `${base}/api/chat?component_id=${CHAT_COMPONENT_ID}&content=${encodeURIComponent(question)}`,
    method: 'POST',
    headers: {
      'Authori-zation': settings.chatAccessKey,
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
    },
  };
}
