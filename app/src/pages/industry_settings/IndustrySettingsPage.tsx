import Plus from 'lucide-react/icons/plus';
import { useContext, useEffect, useRef, type PointerEvent } from 'react';
import { showCustomIndustryDialog } from '@/dialog/CustomIndustryDialog';
import { definePage } from '@/framework/definePage';
import { whenIdle } from '@/framework/frame';
import { RouteContext } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { useHeldHeight } from '@/widget/useHeldHeight';
import { IndustryListArea } from './IndustryListArea';
import { IndustrySettingsLogic, workInfoPage } from './IndustrySettingsLogic';
import { SearchBar } from './SearchBar';
import styles from './IndustrySettingsPage.module.css';
import { Picture } from '@/widget/Picture';

const ROUTE = '/industry-settings';
const TEXT_FIELDS = 'input, textarea, [contenteditable="true"]';

/** A tap outside a text field closes the soft keyboard. */
function closeKeyboardOutsideFields(event: PointerEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.(TEXT_FIELDS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(TEXT_FIELDS)) active.blur();
}

/**
 * "职业标签": the industry tree as chips, the search and the custom industry. The first tab of
 * the main page and the route "/industry-settings"; the logic is registered once and reused.
 */
export function IndustrySettingsPage() {
  const logic = usePageLogic(() => new IndustrySettingsLogic());
  useEffect(() => whenIdle(() => workInfoPage.prefetch()), []);
  // As a tab, the host page's bottom bar lies over the lower edge.
  const embedded = useContext(RouteContext)?.name !== ROUTE;
  // The page keeps its height when the soft keyboard opens: the keyboard covers its lower part.
  const root = useRef<HTMLDivElement>(null);
  const held = useHeldHeight(root, true);
  return (
    <div
      ref={root}
      className={embedded ? `${styles.page} ${styles.embedded}` : styles.page}
      style={held === undefined ? undefined : { bottom: 'auto', height: held }}
      onPointerDown={closeKeyboardOutsideFields}
    >
      <Picture className={styles.topPicture} src="/assets/image/keyboard_page/love_bg.png" alt="" />
      <header className={styles.top}>
        <h1 className={styles.title}>职业标签</h1>
        <SearchBar logic={logic} />
      </header>
      <IndustryListArea logic={logic} />
      <div className={styles.bottom}>
        <button
          type="button"
          className={`${styles.addChip} touch-area`}
          onClick={() =>
            void showCustomIndustryDialog(logic.customIndustryController, () =>
              logic.addCustomIndustry(),
            )
          }
        >
          <Plus className={styles.addGlyph} aria-hidden="true" />
          都没找到？点击添加您的销售行业
        </button>
      </div>
    </div>
  );
}

export default definePage('IndustrySettingsPage', IndustrySettingsPage);
