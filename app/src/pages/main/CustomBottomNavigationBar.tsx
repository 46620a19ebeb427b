/*
 * Draws the main page's bottom navigation, with a labelled tab on each side of a raised button. It
 * holds no selection of its own: a tap goes out through onTap, and the highlight moves once the
 * parent passes a new currentIndex. The indices 0, 1 and 2 must keep the order of the parent's
 * tabs.
 */
import styles from './CustomBottomNavigationBar.module.css';
import { Picture } from '@/widget/Picture';

export interface CustomBottomNavigationBarProps {
  currentIndex: number;
  /**
   * Also called for the tab already shown; the main page relies on this to refresh the user on
   * each tap of index 2.
   */
  onTap: (index: number) => void;
}

const ICONS = '/assets/icon/';

function _buildTabItem(
  props: CustomBottomNavigationBarProps,
  activeIcon: string,
  icon: string,
  index: number,
  label: string,
) {
  // One comparison drives the style, aria-current and the picture, so they cannot disagree: with
  // currentIndex 2 the right item shows tab_home_active.png and the left one tab_tag.png.
  const selected = props.currentIndex === index;
  return (
    <button
      type="button"
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      aria-current={selected ? 'page' : undefined}
      onClick={() => props.onTap(index)}
    >
      <Picture className={styles.icon} src={`${ICONS}${selected ? activeIcon : icon}`} alt="" />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** The bottom bar with its raised centre button; it pads the bottom inset itself. */
export function CustomBottomNavigationBar(props: CustomBottomNavigationBarProps) {
  const { currentIndex, onTap } = props;
  return (
    <nav className={styles.root} aria-label="主导航">
      <div className={styles.disc} aria-hidden="true" />
      <div className={styles.bar}>
        {_buildTabItem(props, 'tab_tag_active.png', 'tab_tag.png', 0, '职业标签')}
        {/* The centre item is an empty slot under the raised button, which takes its taps. */}
        <div className={styles.item} aria-hidden="true" onClick={() => onTap(1)}>
          <span className={styles.icon} />
          <span className={styles.label} />
        </div>
        {_buildTabItem(props, 'tab_home_active.png', 'tab_home.png', 2, '我的')}
      </div>
      <button
        type="button"
        className={styles.centre}
        aria-label="键盘"
        aria-current={currentIndex === 1 ? 'page' : undefined}
        onClick={() => onTap(1)}
      >
        <Picture src={`${ICONS}tab_center.png`} alt="" />
      </button>
    </nav>
  );
}
