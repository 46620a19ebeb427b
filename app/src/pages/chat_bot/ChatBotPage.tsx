import { useState } from 'react';
import { KeyboardType } from '@/constants/keyboardType';
import { AiAssistantInfoModelList } from '@/entity/AiAssistantInfoEntity';
import { definePage } from '@/framework/definePage';
import { useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import type { JsonObject } from '@/json/record';
import { ChatBotLogic } from './ChatBotLogic';
import { _ChatBotPageState } from './ChatBotPageState';

/** The route argument as an assistant record; anything that names no role gives none. */
export function readAssistant(args: unknown): AiAssistantInfoModelList | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const assistant = AiAssistantInfoModelList.fromJson(args as JsonObject);
  return assistant.id > 0 ? assistant : null;
}

/** The keyboard type the argument names ({"keyboard_type"}), if it names one. */
export function readKeyboardType(args: unknown): KeyboardType | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const type = (args as Record<string, unknown>).keyboard_type;
  return type === KeyboardType.love || type === KeyboardType.job ? type : undefined;
}

/**
 * "/chat-bot": a chat screen for one assistant, given as the route argument (the keyboard's
 * selected role); without one, the default role of the user's keyboard type.
 */
function ChatBotPage() {
  const route = useRoute();
  const logic = usePageLogic(
    () => new ChatBotLogic(readAssistant(route.arguments), readKeyboardType(route.arguments)),
  );
  const [state] = useState(() => new _ChatBotPageState(logic));
  return state.build();
}

export default definePage('ChatBotPage', ChatBotPage);
