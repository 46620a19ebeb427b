/*
 * Shows a one-conversation chat inside the simulated phone. The lines and the typing flag live in
 * the conversation module and are read by an observer component; sending goes through sendLine,
 * and local state holds just the draft, the open menu and the copied notice. Holding a bubble,
 * right-clicking it or activating it by keyboard opens its menu, whose one item copies the text to
 * the simulated phone's clipboard.
 */
import ArrowLeft from 'lucide-react/icons/arrow-left';
import SendHorizontal from 'lucide-react/icons/send-horizontal';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { copyToPhoneClipboard } from '../../clipboardState';
import { CONTACT, conversation, sendLine, startConversation, type ChatLine } from './conversation';
import styles from './MessagesApp.module.css';
import { useBriefly } from '../../ui/useBriefly';

/** Holding a message this long opens its menu, as on Android. */
const LONG_PRESS_MS = 500;
/**
 * How many pixels the pointer may drift before the hold is dropped, as a finger is rarely still.
 * The distance is a straight line: 5 across and 5 down is about 7.1 and still holds, 6 and 6 is
 * about 8.5 and cancels.
 */
const PRESS_SLOP = 8;

/**
 * Returns handlers to spread on an element; the callback runs while the pointer is still down, not
 * on release. Timer and start point are refs because they must outlast a render and changing them
 * needs none.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  // Clearing an undefined or finished timer does nothing, so this may run at any moment.
  const cancel = () => clearTimeout(timer.current);
  // The effect returns `cancel` as its cleanup, so a bubble removed in mid-press does not open a
  // menu later.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY };
      // A second pointer going down restarts the hold. Otherwise the first timer's id would be
      // overwritten and that timer could no longer be stopped.
      cancel();
      timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const dx = event.clientX - start.current.x;
      const dy = event.clientY - start.current.y;
      if (Math.hypot(dx, dy) > PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
  };
}

function Message({
  line,
  menuOpen,
  onMenu,
  onCopy,
}: {
  line: ChatLine;
  menuOpen: boolean;
  onMenu: (open: boolean) => void;
  onCopy: () => void;
}) {
  // The hold only ever opens. The click that may follow its release has a non-zero detail and is
  // ignored below, so the menu stays open when the finger lifts.
  const press = useLongPress(() => onMenu(true));
  return (
    <li className={line.mine ? `${styles.row} ${styles.mine}` : styles.row}>
      <button
        type="button"
        className={styles.bubble}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        aria-label={`${line.mine ? '我' : CONTACT}：${line.text}`}
        {...press}
        onContextMenu={(event) => {
          // Keeps the browser's own menu away. On touch both this event and the timer may fire for
          // one hold; both set the menu open, so their order does not matter.
          event.preventDefault();
          onMenu(true);
        }}
        // A press leaves the input's focus alone, so the keyboard stays up.
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => {
          // Enter or Space on a focused bubble opens the menu; a short tap does nothing.
          if (event.detail === 0) onMenu(!menuOpen);
        }}
      >
        {line.text}
      </button>
      {menuOpen ? (
        <div className={styles.menu} role="menu" aria-label="消息操作">
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onMouseDown={(event) => event.preventDefault()}
            onClick={onCopy}
          >
            复制
          </button>
        </div>
      ) : null}
    </li>
  );
}

/** A plain messaging app on the phone: one conversation, to try the keyboard outside our app. */
export const MessagesApp = observer(function MessagesApp({ onClose }: { onClose: () => void }) {
  const [draft, setDraft] = useState('');
  // The id of the line whose menu is open. One id for the whole list means that opening a second
  // menu closes the first.
  const [menuFor, setMenuFor] = useState<number | null>(null);
  const [copied, setCopied] = useBriefly(false);
  const list = useRef<HTMLOListElement>(null);
  const input = useRef<HTMLInputElement>(null);

  // Whatever startConversation returns becomes the effect's cleanup, so it has to return a
  // function or nothing.
  useEffect(() => startConversation(), []);
  // Both values are read during render so the observer tracks them, and they are the dependencies
  // below: a new line or a change of the typing flag scrolls to the end. A layout effect does so
  // before the browser paints, so the old position does not flash up.
  const count = conversation.lines.length;
  const typing = conversation.typing;
  useLayoutEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [count, typing]);
  // Without this the list would keep its old bottom when the keyboard takes the lower part.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // Inside this effect the local name hides the `observer` imported from mobx-react-lite.
    const observer = new ResizeObserver(() => (element.scrollTop = element.scrollHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The draft is cleared only if sendLine reports success; a refused text stays in the input.
  const send = () => {
    if (sendLine(draft)) setDraft('');
  };

  return (
    <div
      className={styles.app}
      data-testid="sim-messages"
      data-sim-app="messages"
      role="region"
      aria-label="消息"
      onPointerDown={(event) => {
        // A press outside the open menu closes it. Presses inside are left alone, because closing
        // on pointer down would remove the copy button before its click arrives. Holding the same
        // bubble again closes the menu at once and opens it again after 500 ms.
        if (menuFor !== null && !(event.target as Element).closest('[role="menu"]')) {
          setMenuFor(null);
        }
      }}
    >
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={onClose}>
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
        <div className={styles.contact}>
          <h1 className={styles.name}>{CONTACT}</h1>
          {conversation.typing ? <span className={styles.typing}>对方正在输入…</span> : null}
        </div>
      </header>
      <ol className={styles.list} ref={list} aria-label="聊天记录" aria-live="polite">
        {conversation.lines.map((line) => (
          <Message
            key={line.id}
            line={line}
            menuOpen={menuFor === line.id}
            onMenu={(open) => setMenuFor(open ? line.id : null)}
            onCopy={() => {
              copyToPhoneClipboard(line.text);
              setMenuFor(null);
              setCopied(true);
            }}
          />
        ))}
      </ol>
      {copied ? (
        <div className={styles.toast} role="status">
          已复制
        </div>
      ) : null}
      <form
        className={styles.inputBar}
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself and loading a new page. Enter in the
          // input and the send button both end up here; while the draft is blank the disabled
          // submit button blocks Enter too.
          event.preventDefault();
          send();
        }}
      >
        <input
          ref={input}
          className={styles.input}
          type="text"
          enterKeyHint="send"
          aria-label="输入消息"
          placeholder="发消息"
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
        />
        <button
          type="submit"
          className={styles.send}
          disabled={draft.trim() === ''}
          // Sending keeps the input focused, so the next line can follow at once.
          onMouseDown={(event) => event.preventDefault()}
        >
          <SendHorizontal size={16} aria-hidden="true" />
          发送
        </button>
      </form>
    </div>
  );
});
