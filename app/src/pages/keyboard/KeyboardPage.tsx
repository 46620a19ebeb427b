import Inbox from 'lucide-react/icons/inbox';
import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import type { AiComponentEntity } from '@/entity';
import { definePage } from '@/framework/definePage';
import { usePageLogic } from '@/framework/usePageLogic';
import { KeyboardLogic } from './KeyboardLogic';
import { themeOf, typeColorOf } from './keyboardThemes';
import { RoleGrid } from './RoleGrid';
import { useObservedSize } from './useObservedSize';
import styles from './KeyboardPage.module.css';
import { KeyboardType } from '@/constants/keyboardType';
import { Picture } from '@/widget/Picture';
import { pictureImageSet } from '@/widget/pictureFormats';

const DIR = '/assets/image/keyboard_page/';

const TYPE_CARDS = [
  {
    type: KeyboardType.love,
    name: 'love',
    label: '恋爱键盘',
    caption: '超多恋爱知识',
    captionColor: '#C8106A',
  },
  {
    type: KeyboardType.job,
    name: 'job',
    label: '职场键盘',
    caption: '职场精英词汇',
    captionColor: '#3A5CE2',
  },
] as const;

const RoleArea = observer(function RoleArea({
  logic,
  type,
  typeColor,
}: {
  logic: KeyboardLogic;
  type: number;
  typeColor: string;
}) {
  const toggle = useCallback(
    (role: AiComponentEntity) => void logic.toggleComponentAdd(role),
    [logic],
  );
  // The list's answer builds the grid in a transition, in slices between frames; the spinner or
  // the previous tiles stay until it is ready.
  // A cold start draws the page a frame before the first load begins: that frame is loading too,
  // not "暂无数据".
  const loading = useDeferredValue(logic.isLoading.value || !logic.firstLoadEnded.value);
  const roles = useDeferredValue(
    type === KeyboardType.love ? logic.loveComponentList.value : logic.jobComponentList.value,
  );
  // Measured while the spinner shows, so the grid is built once, at its size, when the list comes.
  const [area, size] = useObservedSize<HTMLDivElement>();
  const hasGrid = !loading && roles.length > 0;
  // A new grid is laid out hidden under the spinner (or "暂无数据") for one frame and drawn in
  // the next, so that no frame has to do both.
  const [revealed, setRevealed] = useState(false);
  if (!hasGrid && revealed) setRevealed(false);
  useEffect(
    () => (hasGrid && !revealed ? afterNextFrame(() => setRevealed(true)) : undefined),
    [hasGrid, revealed],
  );
  const shownPlaceholder = useRef<'loading' | 'empty'>('loading');
  let placeholder: 'loading' | 'empty' | null = null;
  if (!hasGrid) placeholder = shownPlaceholder.current = loading ? 'loading' : 'empty';
  else if (!revealed) placeholder = shownPlaceholder.current;
  return (
    <div ref={area} className={styles.roleArea}>
      {placeholder === 'loading' && (
        <div className={styles.placeholder} role="status">
          <span
            className={styles.spinner}
            style={{ borderTopColor: typeColor }}
            aria-hidden="true"
          />
          <span>加载中...</span>
        </div>
      )}
      {placeholder === 'empty' && (
        <div className={styles.placeholder}>
          <Inbox className={styles.emptyIcon} aria-hidden="true" />
          <span>暂无数据</span>
        </div>
      )}
      {hasGrid && (
        <RoleGrid
          // Each type's list starts at its top, not at the other's scroll position.
          key={type}
          roles={roles}
          typeColor={typeColor}
          onToggle={toggle}
          viewSize={size}
          staged={!revealed}
        />
      )}
    </div>
  );
});

/** Runs `task` once the next frame has been drawn; returns the cancel. */
function afterNextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let handle = requestAnimationFrame(() => {
    handle = requestAnimationFrame(task);
  });
  return () => cancelAnimationFrame(handle);
}

/** The screen of the keyboard page; rebuilt when the type, the loading flag or the list change. */
export const _KeyboardPageView = observer(function KeyboardPageView({
  logic,
}: {
  logic: KeyboardLogic;
}) {
  // A tap on a type card commits nothing but this: the new type's theme and tiles are built in
  // a transition, in slices between frames, and appear together.
  const _actIndex = useDeferredValue(logic.currentTagIndex.value);
  const theme = themeOf(_actIndex);
  const typeColor = typeColorOf(_actIndex);
  return (
    <div
      className={styles.page}
      data-keyboard-type={_actIndex === KeyboardType.love ? 'love' : 'job'}
    >
      <Picture className={styles.background} src={theme.bg} alt="" />
      <div className={styles.column}>
        <div className={styles.keyboardRow}>
          <div
            className={styles.keyboardCard}
            style={{ backgroundImage: pictureImageSet(theme.keyboard.bg) }}
          >
            <Picture
              className={styles.cardTitle}
              src={theme.keyboard.text}
              alt={_actIndex === KeyboardType.love ? '恋爱键盘' : '职场键盘'}
            />
            <div className={styles.cardSubtitle} style={{ color: theme.keyboard.accentColor }}>
              全新体验
            </div>
            <button
              type="button"
              className={`${styles.enableButton} touch-area`}
              onClick={() => void logic.toKeyboardOpenPage()}
            >
              {logic.keyboardReady ? '体验键盘' : '启用键盘'}
            </button>
            <Picture className={styles.cardPicture} src={`${DIR}IME_content_img.png`} alt="" />
          </div>
          <div className={styles.typeCards}>
            {TYPE_CARDS.map((card) => (
              <button
                key={card.type}
                type="button"
                className={styles.typeCard}
                style={{ backgroundImage: `url(${DIR}${card.name}_switchBtn_bg.png)` }}
                // The name says what the card shows: its title picture and its caption.
                aria-label={`${card.label} ${card.caption}`}
                aria-pressed={_actIndex === card.type}
                onClick={() => void logic.switchTag(card.type)}
              >
                <span className={styles.typeCardText}>
                  <Picture src={`${DIR}${card.name}_switchBtn_text.png`} alt="" />
                  <span style={{ color: card.captionColor }}>{card.caption}</span>
                </span>
                <Picture
                  className={styles.typeCardPicture}
                  src={`${DIR}${card.name}_switchBtn_img.png`}
                  alt=""
                />
              </button>
            ))}
          </div>
        </div>
        <RoleArea logic={logic} type={_actIndex} typeColor={typeColor} />
      </div>
    </div>
  );
});

function KeyboardPage() {
  const logic = usePageLogic(() => new KeyboardLogic());
  return <_KeyboardPageView logic={logic} />;
}

export default definePage('KeyboardPage', KeyboardPage);
