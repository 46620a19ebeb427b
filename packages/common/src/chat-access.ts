/** What the app sends to the chat server unless its build names another; the server's default too. */
export const DEFAULT_CHAT_ACCESS_KEY = 'zorvi-local-chat';
