import { expect, type Page } from '@playwright/test';
import { currentRoute, expectRoute } from './device';
import { invokeUser } from './host';

/** What the page's own reader has pulled from each chat response body. */
export interface ChatReads {
  text: string;
  done: boolean;
}

/**
 * Watches the page's reads of chat response bodies: whatever its reader takes from the body is
 * recorded, so a test sees the events the page received, not just what the server sent.
 */
export async function watchChatReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads: ChatReads[] = [];
    (window as unknown as { __chatReads: ChatReads[] }).__chatReads = reads;
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const body = response.body;
      if (!url.includes('/api/chat') || !body) return response;
      const record: ChatReads = { text: '', done: false };
      reads.push(record);
      const getReader = body.getReader.bind(body);
      const decoder = new TextDecoder();
      Object.defineProperty(body, 'getReader', {
        value: () => {
          const reader = getReader();
          const read = reader.read.bind(reader);
          Object.defineProperty(reader, 'read', {
            value: async () => {
              const result = await read();
              if (result.done) record.done = true;
              else record.text += decoder.decode(result.value, { stream: true });
              return result;
            },
          });
          return reader;
        },
      });
      return response;
    };
  });
}

export async function chatReads(page: Page): Promise<ChatReads[]> {
  return page.evaluate(() => (window as unknown as { __chatReads: ChatReads[] }).__chatReads);
}

/** The reply text the chat server streamed: its pieces, each sent as "data:" + piece. */
export function replyText(body: string): string {
  return body
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice('data:'.length))
    .join('');
}

/** Opens "/chat-bot" the way the app allows it: by route name, asked for by the host. */
export async function openChatBot(page: Page): Promise<void> {
  // The splash clears the stack when it leaves, so ask once it has.
  await expect.poll(async () => (await currentRoute(page)) ?? '').not.toMatch(/^(\/splash)?$/);
  await expect
    .poll(async () => (await invokeUser(page, 'navigateToPage', { route: '/chat-bot' })).ok)
    .toBe(true);
  await expectRoute(page, '/chat-bot');
}
