import ArrowLeft from 'lucide-react/icons/arrow-left';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import type { AiAssistantInfoModelList } from '@/entity/AiAssistantInfoEntity';
import { Router } from '@/framework/Router';
import { AutoDeleteIcon } from './AutoDeleteIcon';
import { ChatInputBar } from './ChatInputBar';
import type { ChatBotLogic } from './ChatBotLogic';
import type { ChatTurn } from './chatTurn';
import { ChatTurns, useFollowNewest } from './ChatTurns';
import { MessageItem } from './MessageItem';
import styles from './ChatBotPage.module.css';
import { IconButton } from '@/widget/IconButton';

/** The fixed sample exchange of the list. */
export const kSampleAiText = '我是AI'.repeat(27);
export const kSampleSuggestions: readonly string[] = Array.from({ length: 12 }, () => [
  '我想减肥，该怎么做？',
  '怎样增肌效果好？',
  '测试',
]).flat();
export const kSampleUserText = '测试文本';
/** Shown when the page is opened without an assistant. */
export const kDefaultAssistantTitle = 'AI助手';

// A tap outside the input hides the soft keyboard.
function hideKeyboard(event: PointerEvent<HTMLElement>): void {
  const active = document.activeElement;
  if (active instanceof HTMLTextAreaElement && !active.contains(event.target as Node)) {
    active.blur();
  }
}

/** The scrolling list: the sample exchange, then this visit's questions and answers. */
function ChatList({ state }: { state: _ChatBotPageState }) {
  const list = useRef<HTMLDivElement>(null);
  useFollowNewest(list, state.logic);
  return (
    <div ref={list} className={styles.list}>
      <div key="ai">{state.msgItem(kSampleAiText, true, kSampleSuggestions)}</div>
      <div key="user">{state.msgItem(kSampleUserText, false)}</div>
      <ChatTurns logic={state.logic} renderItem={(turn, isAi) => state.turnItem(turn, isAi)} />
    </div>
  );
}

/** The page's state: its logic and assistant, and the builders of the screen. */
export class _ChatBotPageState {
  constructor(
    readonly logic: ChatBotLogic,
    readonly assistant: AiAssistantInfoModelList | null,
  ) {}

  build(): ReactNode {
    return (
      <div className={styles.page} onPointerDown={hideKeyboard}>
        <header className={styles.bar}>
          <IconButton className={styles.back} label="返回" onClick={() => Router.pop()}>
            <ArrowLeft aria-hidden="true" />
          </IconButton>
          <h1 className={styles.title}>{this.assistant?.title ?? kDefaultAssistantTitle}</h1>
          <span className={styles.autoDelete} role="img" aria-label="自动删除">
            <AutoDeleteIcon />
          </span>
        </header>
        <ChatList state={this} />
        {this.buildBottom()}
      </div>
    );
  }

  msgItem(text: string, isAi: boolean, suggestions: readonly string[] = []): ReactNode {
    return (
      <MessageItem
        text={text}
        isAi={isAi}
        suggestions={suggestions}
        assistant={this.assistant}
        onSuggestion={(suggestion) => this.logic.setText(suggestion)}
      />
    );
  }

  /** One side of a turn: the question, or its answer as it stands. */
  turnItem(turn: ChatTurn, isAi: boolean): ReactNode {
    if (!isAi) return this.msgItem(turn.question, false);
    const failed = turn.status === 'failed';
    const pending = failed ? 'failed' : turn.answer === '' ? 'waiting' : undefined;
    return (
      <MessageItem
        text={turn.answer}
        isAi
        suggestions={[]}
        assistant={this.assistant}
        onSuggestion={() => undefined}
        pending={pending}
        failure={turn.failure}
        onRetry={() => this.logic.retry(turn)}
      />
    );
  }

  private buildBottom(): ReactNode {
    return <ChatInputBar logic={this.logic} />;
  }
}
