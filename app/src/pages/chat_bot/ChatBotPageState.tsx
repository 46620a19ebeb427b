import ArrowLeft from 'lucide-react/icons/arrow-left';
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import type { AiAssistantInfoModelList } from '@/entity/AiAssistantInfoEntity';
import { Router } from '@/framework/Router';
import { AutoDeleteIcon } from './AutoDeleteIcon';
import { ChatInputBar } from './ChatInputBar';
import type { ChatBotLogic } from './ChatBotLogic';
import type { ChatTurn } from './chatTurn';
import { ChatTurns, useFollowNewest } from './ChatTurns';
import { greetingOf, kDefaultAssistantTitle, kStarterQuestions } from './greeting';
import { MessageItem } from './MessageItem';
import styles from './ChatBotPage.module.css';
import { IconButton } from '@/widget/IconButton';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { UserService } from '@/service/UserService';

export { kDefaultAssistantTitle };

const industryName = () =>
  ServiceLocator.isRegistered(UserService)
    ? (UserService.getInstance().myInfoObservable.value?.industry_name ?? '')
    : '';

// A tap outside the input hides the soft keyboard.
function hideKeyboard(event: PointerEvent<HTMLElement>): void {
  const active = document.activeElement;
  // A textarea contains itself, so a tap inside the input keeps the focus. The send button stops
  // its pointer event before it gets here, which keeps the keyboard up.
  if (active instanceof HTMLTextAreaElement && !active.contains(event.target as Node)) {
    active.blur();
  }
}

/** The role's greeting, with questions to start from until the first one is asked. */
const Greeting = observer(function Greeting({ state }: { state: _ChatBotPageState }) {
  const { logic } = state;
  // The greeting names the role: it waits until the default role has been found.
  if (logic.findingRole.value) return null;
  const type = logic.keyboardType.value;
  const text = greetingOf(state.title, type, industryName());
  const starters = logic.turns.length === 0 ? kStarterQuestions[type] : [];
  return <div data-greeting>{state.msgItem(text, true, starters)}</div>;
});

/** The scrolling list: the role's greeting, then this visit's questions and answers. */
const ChatList = observer(function ChatList({ state }: { state: _ChatBotPageState }) {
  const list = useRef<HTMLDivElement>(null);
  useFollowNewest(list, state.logic);
  // Read here so the answers' avatars follow the role once it is found.
  void state.logic.assistant.value;
  return (
    <div ref={list} className={styles.list}>
      <Greeting state={state} />
      <ChatTurns logic={state.logic} renderItem={(turn, isAi) => state.turnItem(turn, isAi)} />
    </div>
  );
});

const Title = observer(function Title({ state }: { state: _ChatBotPageState }) {
  return <h1 className={styles.title}>{state.title}</h1>;
});

/** The page's state: its logic and assistant, and the builders of the screen. */
export class _ChatBotPageState {
  constructor(readonly logic: ChatBotLogic) {}

  get assistant(): AiAssistantInfoModelList | null {
    return this.logic.assistant.value;
  }

  get title(): string {
    return this.assistant?.title || kDefaultAssistantTitle;
  }

  build(): ReactNode {
    return (
      <div className={styles.page} onPointerDown={hideKeyboard}>
        <header className={styles.bar}>
          <IconButton className={styles.back} label="返回" onClick={() => Router.pop()}>
            <ArrowLeft aria-hidden="true" />
          </IconButton>
          <Title state={this} />
          <span className={styles.autoDelete} role="img" aria-label="自动删除">
            <AutoDeleteIcon />
          </span>
        </header>
        <ChatList state={this} />
        {this.buildBottom()}
      </div>
    );
  }

  /**
   * Tapping a suggestion replaces whatever is in the input but doesn't send it.
   */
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
