/*
 * Lays out the keyboard settings as four tabs under a header button that clears the context
 * memory. The selected index lives here and drives both the tab bar and the swipeable panels, and
 * either of them can change it. All tabs get the same settings store from the page's logic, so an
 * edit in one works on the data the others show.
 */
import { useCallback, useState } from 'react';
import { definePage } from '@/framework/definePage';
import { usePageLogic } from '@/framework/usePageLogic';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { SwipeTabs } from '@/widget/SwipeTabs';
import { KeyboardSettingLogic } from './KeyboardSettingLogic';
import type { KeyboardSettingsStore } from './KeyboardSettingsStore';
import { SettingTabBar } from './SettingTabBar';
import { TabCustomReply } from './TabCustomReply';
import { TabIdentity } from './TabIdentity';
import { TabOpener } from './TabOpener';
import { TabReply } from './TabReply';
import styles from './KeyboardSettingPage.module.css';

/**
 * The order must match the cases in renderTab, which picks a panel by index; a fifth label would
 * fall through to the identity tab.
 */
const TABS = ['对话回复', '开场白', '自定义回复', '身份切换'] as const;
/**
 * Both the bar and the panels get this prefix, so it has to stay the same for the two.
 */
const ID_PREFIX = 'keyboard-setting';

function renderTab(store: KeyboardSettingsStore, index: number) {
  switch (index) {
    case 0:
      return <TabReply store={store} />;
    case 1:
      return <TabOpener store={store} />;
    case 2:
      return <TabCustomReply store={store} />;
    default:
      return <TabIdentity store={store} />;
  }
}

function KeyboardSettingPage() {
  const logic = usePageLogic(() => new KeyboardSettingLogic());
  const [selected, setSelected] = useState(0);
  // Keeps the same function while only `selected` changes, so SwipeTabs doesn't get a new
  // renderTab prop on every tab switch.
  const render = useCallback((index: number) => renderTab(logic.settings, index), [logic]);
  return (
    <CommonSecondPage
      title="键盘设置"
      actions={
        <button
          type="button"
          className={styles.clear}
          onClick={() => void logic.clearContextMemory()}
        >
          清除上下文记忆
        </button>
      }
      body={
        <div className={styles.body}>
          <SettingTabBar
            idPrefix={ID_PREFIX}
            labels={TABS}
            selected={selected}
            onSelect={setSelected}
          />
          <SwipeTabs
            idPrefix={ID_PREFIX}
            count={TABS.length}
            selected={selected}
            onSelect={setSelected}
            renderTab={render}
          />
        </div>
      }
    />
  );
}

export default definePage('KeyboardSettingPage', KeyboardSettingPage);
