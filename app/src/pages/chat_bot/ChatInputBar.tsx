import SendHorizontal from 'lucide-react/icons/send-horizontal';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { kPrimaryColor, kTextColor } from '@/constants/color';
import { useKeyboardInset } from '@/dialog/useKeyboardInset';
import type { ChatBotLogic } from './ChatBotLogic';
import styles from './ChatInputBar.module.css';

// The input grows with its text between its CSS min- and max-height (one to six lines).
function useGrowingHeight(text: string) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.style.height = 'auto';
    const borders = input.offsetHeight - input.clientHeight;
    input.style.height = `${input.scrollHeight + borders}px`;
    input.style.overflowY = input.scrollHeight > input.clientHeight ? 'auto' : 'hidden';
  }, [text]);
  return ref;
}

/** The input bar: a growing text input and the send icon. */
export const ChatInputBar = observer(function ChatInputBar({ logic }: { logic: ChatBotLogic }) {
  const text = logic.textController.value;
  const ref = useGrowingHeight(text);
  // A keyboard laid over the window (rather than shrinking it) still leaves the bar above it.
  const keyboardInset = useKeyboardInset();

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The soft keyboard's send key; Shift+Enter still breaks the line, and an IME keeps its Enter.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    logic.doSend();
  };

  return (
    <div
      className={styles.bar}
      style={
        keyboardInset > 0
          ? { paddingBottom: `calc(var(--u) * 10 + ${keyboardInset}px)` }
          : undefined
      }
    >
      <textarea
        ref={ref}
        className={styles.input}
        rows={1}
        value={text}
        placeholder="点击开始交流"
        aria-label="输入问题"
        enterKeyHint="send"
        onChange={(event) => logic.setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className={`${styles.send} touch-area`}
        aria-label="发送"
        style={{ color: logic.hasText.value ? kPrimaryColor : kTextColor }}
        // Sending keeps the keyboard up for the next question: the tap neither takes the
        // focus from the input nor counts as a tap outside it.
        onPointerDown={(event) => event.stopPropagation()}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => logic.doSend()}
      >
        <SendHorizontal aria-hidden="true" />
      </button>
    </div>
  );
});
