import { useState } from 'react';
import { AiAssistantInfoModelList } from '@/entity/AiAssistantInfoEntity';
import { definePage } from '@/framework/definePage';
import { useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import type { JsonObject } from '@/json/record';
import { ChatBotLogic } from './ChatBotLogic';
import { _ChatBotPageState } from './ChatBotPageState';

/** The route argument as an assistant record; anything that is not an object gives none. */
export function readAssistant(args: unknown): AiAssistantInfoModelList | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  return AiAssistantInfoModelList.fromJson(args as JsonObject);
}

/** "/chat-bot": a chat screen for one assistant, given as the route argument. */
function ChatBotPage() {
  const route = useRoute();
  const logic = usePageLogic(() => new ChatBotLogic());
  const [state] = useState(() => new _ChatBotPageState(logic, readAssistant(route.arguments)));
  return state.build();
}

export default definePage('ChatBotPage', ChatBotPage);
