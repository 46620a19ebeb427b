import ArrowBigUp from 'lucide-react/icons/arrow-big-up';
import ArrowBigUpDash from 'lucide-react/icons/arrow-big-up-dash';
import CornerDownLeft from 'lucide-react/icons/corner-down-left';
import Delete from 'lucide-react/icons/delete';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, type PointerEvent } from 'react';
import type { EnterAction } from '../host/ImeHost';
import type { KeyboardController } from '../logic/KeyboardController';
import styles from './KeyLayout.module.css';
import { keyPress } from './press';
import { PunctuationKey } from './PunctuationKey';

/**
 * One character is one key, and characters double as React keys, so none may repeat within a row.
 * Both tables need exactly three rows, since the layout places rows[0] to rows[2] by hand.
 */
const LETTER_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];
const SYMBOL_ROWS = ['1234567890', '-/:;()¥@“”', '.,?!\'"、…'];

/** The letter page's punctuation: full-width in Chinese, ASCII in English; more on a long press. */
const PUNCTUATION = {
  zh: { comma: '，', period: '。', more: ['？', '！', '：', '；', '、', '…'] },
  en: { comma: ',', period: '.', more: ['?', '!', ':', ';', "'", '-'] },
} as const;

/** The enter key is named by what it does in the field. */
export const ENTER_LABELS: Record<EnterAction, string> = {
  newline: '换行',
  send: '发送',
  search: '搜索',
  go: '前往',
  next: '下一项',
  done: '完成',
};

/** Before a held backspace repeats, and between repeats. */
export const REPEAT_DELAY_MS = 400;
export const REPEAT_INTERVAL_MS = 60;

const BackspaceKey = memo(function BackspaceKey({ onDelete }: { onDelete: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stop = () => {
    clearTimeout(timer.current);
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  const start = (event: PointerEvent<HTMLButtonElement>) => {
    event.preventDefault();
    if (event.button !== 0) return;
    stop();
    onDelete();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    timer.current = setTimeout(() => {
      timer.current = setInterval(onDelete, REPEAT_INTERVAL_MS);
    }, REPEAT_DELAY_MS);
  };
  return (
    <button
      type="button"
      className={`${styles.key} ${styles.fn} ${styles.wide}`}
      aria-label="删除"
      onPointerDown={start}
      onPointerUp={stop}
      onPointerCancel={stop}
      onLostPointerCapture={stop}
      onClick={(event) => {
        if (event.detail === 0) onDelete();
      }}
    >
      <Delete aria-hidden size="1.1em" />
    </button>
  );
});

// Kept as they are when the layout around them changes: a focus that names the field's enter
// key or switches the language then renders those keys only, not the whole keyboard.
const CharKey = memo(function CharKey({
  text,
  onType,
}: {
  text: string;
  onType: (text: string) => void;
}) {
  return (
    <button
      type="button"
      className={styles.key}
      aria-label={text}
      {...keyPress(() => onType(text))}
    >
      {text}
    </button>
  );
});

/** 26 letters with shift, a digits-and-symbols page, space, backspace and enter. */
export const KeyLayout = observer(function KeyLayout({
  logic,
  compact = false,
}: {
  logic: KeyboardController;
  compact?: boolean;
}) {
  const letters = logic.keys.page.value === 'letters';
  const shift = logic.keys.shift.value;
  const upper = letters && shift !== 'off';
  const rows = (letters ? LETTER_ROWS : SYMBOL_ROWS).map((row) =>
    [...row].map((ch) => (upper ? ch.toUpperCase() : ch)),
  );
  const type = useCallback((text: string) => logic.keys.typeText(text), [logic]);
  const deleteBackward = useCallback(() => logic.keys.deleteBackward(), [logic]);
  const pinyinComposing = logic.keys.pinyin.composing;
  const chinese = logic.keys.chinese;
  // The 123 page keeps its own symbols; only the letter page follows the language.
  const punctuation = PUNCTUATION[chinese ? 'zh' : 'en'];
  // Enter commits a composition's letters as typed, so it reads as such while one is on show.
  const enterLabel = pinyinComposing
    ? '确认'
    : logic.keys.composing.value
      ? '完成'
      : ENTER_LABELS[logic.field.value?.enterAction ?? 'newline'];
  // Fields that take Latin text only keep the English keys; the key shows that it is off there.
  const latinOnly = logic.keys.pinyin.language.value === 'zh' && !chinese;
  const ShiftIcon = shift === 'locked' ? ArrowBigUpDash : ArrowBigUp;

  return (
    <div
      className={`${styles.layout} ${compact ? styles.compact : ''}`}
      role="group"
      aria-label="键盘按键"
    >
      <div className={styles.row}>
        {rows[0].map((ch) => (
          <CharKey key={ch} text={ch} onType={type} />
        ))}
      </div>
      <div className={`${styles.row} ${letters ? styles.inset : ''}`}>
        {rows[1].map((ch) => (
          <CharKey key={ch} text={ch} onType={type} />
        ))}
      </div>
      <div className={styles.row}>
        {letters ? (
          <button
            type="button"
            className={`${styles.key} ${styles.fn} ${styles.wide} ${shift !== 'off' ? styles.on : ''}`}
            aria-label="大写"
            aria-pressed={shift !== 'off'}
            {...keyPress(() => logic.keys.pressShift())}
          >
            <ShiftIcon aria-hidden size="1.1em" />
          </button>
        ) : null}
        {rows[2].map((ch) => (
          <CharKey key={ch} text={ch} onType={type} />
        ))}
        <BackspaceKey onDelete={deleteBackward} />
      </div>
      <div className={styles.row}>
        <button
          type="button"
          className={`${styles.key} ${styles.fn} ${styles.mode}`}
          // The name starts with what the key shows, so a voice user can say it.
          aria-label={letters ? '123 数字和符号' : 'ABC 字母'}
          {...keyPress(() => logic.keys.togglePage())}
        >
          {letters ? '123' : 'ABC'}
        </button>
        {letters ? (
          <button
            type="button"
            className={`${styles.key} ${styles.fn} ${styles.language}`}
            aria-label={`中/英 ${chinese ? '中文' : '英文'}输入`}
            aria-pressed={chinese}
            disabled={latinOnly}
            {...keyPress(() => logic.keys.toggleLanguage())}
          >
            <span className={chinese ? styles.languageOn : undefined}>中</span>
            <span className={styles.languageSlash}>/</span>
            <span className={chinese ? undefined : styles.languageOn}>英</span>
          </button>
        ) : null}
        {pinyinComposing ? (
          // While composing, the comma's place holds the apostrophe that splits syllables.
          <button
            type="button"
            className={`${styles.key} ${styles.punct}`}
            aria-label="分词 '"
            {...keyPress(() => logic.keys.typeText("'"))}
          >
            &apos;
          </button>
        ) : (
          <CharKey text={letters ? punctuation.comma : '，'} onType={type} />
        )}
        <button
          type="button"
          className={`${styles.key} ${styles.space}`}
          aria-label="空格"
          {...keyPress(() => logic.keys.space())}
        >
          空格
        </button>
        {letters ? (
          <PunctuationKey text={punctuation.period} more={punctuation.more} onType={type} />
        ) : (
          <CharKey text="。" onType={type} />
        )}
        <button
          type="button"
          className={`${styles.key} ${styles.enter}`}
          aria-label={enterLabel}
          {...keyPress(() => logic.keys.enter())}
        >
          {enterLabel === '换行' ? <CornerDownLeft aria-hidden size="1.1em" /> : enterLabel}
        </button>
      </div>
    </div>
  );
});
