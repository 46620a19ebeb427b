import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, type ReactNode, type RefObject } from 'react';
import type { ChatBotLogic } from './ChatBotLogic';
import type { ChatTurn } from './chatTurn';

/** How close to the end a reader counts as following the conversation. */
const FOLLOW_SLACK_PX = 48;

/**
 * Keeps the newest message in view: a new question scrolls to the end, and a growing answer
 * keeps the list at the end unless the reader has scrolled up to read something earlier.
 */
export function useFollowNewest(list: RefObject<HTMLElement | null>, logic: ChatBotLogic): void {
  useEffect(() => {
    let following = true;
    let count = logic.turns.length;
    const element = list.current;
    const onScroll = () => {
      if (!element) return;
      following =
        element.scrollHeight - element.scrollTop - element.clientHeight <= FOLLOW_SLACK_PX;
    };
    element?.addEventListener('scroll', onScroll, { passive: true });
    const dispose = reaction(
      () => logic.turns.map((turn) => [turn.answer, turn.status]),
      () => {
        const asked = logic.turns.length !== count;
        count = logic.turns.length;
        if (!element || !(asked || following)) return;
        // After the new content has been laid out.
        requestAnimationFrame(() => {
          element.scrollTop = element.scrollHeight;
          following = true;
        });
      },
    );
    return () => {
      dispose();
      element?.removeEventListener('scroll', onScroll);
    };
  }, [list, logic]);
}

/** Each question as a user bubble, followed by its answer in an AI bubble. */
export const ChatTurns = observer(function ChatTurns({
  logic,
  renderItem,
}: {
  logic: ChatBotLogic;
  renderItem: (turn: ChatTurn, isAi: boolean) => ReactNode;
}) {
  return (
    <>
      {logic.turns.map((turn) => (
        <TurnView key={turn.id} turn={turn} renderItem={renderItem} />
      ))}
    </>
  );
});

const TurnView = observer(function TurnView({
  turn,
  renderItem,
}: {
  turn: ChatTurn;
  renderItem: (turn: ChatTurn, isAi: boolean) => ReactNode;
}) {
  // Read here so that this turn alone redraws as its answer grows.
  void turn.answer;
  void turn.status;
  return (
    <>
      <div data-turn={turn.id}>{renderItem(turn, false)}</div>
      <div data-turn={turn.id} data-status={turn.status}>
        {renderItem(turn, true)}
      </div>
    </>
  );
});
