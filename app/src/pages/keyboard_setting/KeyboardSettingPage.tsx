/*
 * Puts together the settings screen for one keyboard type at a time. The route argument, or
 * failing that the user's own type, decides which type is shown first. The page logic then holds
 * one settings store per type and the page holds the index of the open tab. TypeSwitch changes the
 * type in the logic, which changes the store handed to the tab content, while SettingTabBar and
 * SwipeTabs read and set the same tab index.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { definePage } from '@/framework/definePage';
import { useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { UserService } from '@/service/UserService';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { SwipeTabs } from '@/widget/SwipeTabs';
import { KeyboardSettingLogic, openingType } from './KeyboardSettingLogic';
import type { TypeSettingsEditor } from './TypeSettingsEditor';
import { SettingTabBar } from './SettingTabBar';
import { TabCustomReply } from './TabCustomReply';
import { TabIdentity } from './TabIdentity';
import { TabOpener } from './TabOpener';
import { TabReply } from './TabReply';
import { TypeSwitch } from './TypeSwitch';
import styles from './KeyboardSettingPage.module.css';

/**
 * The order is tied to the cases in renderTab: index 2 here must be the tab that case 2 builds.
 * The length also sets how many tabs SwipeTabs gets.
 */
const TABS = ['对话回复', '开场白', '自定义回复', '身份切换'] as const;
const ID_PREFIX = 'keyboard-setting';

/**
 * Index 3 has no case of its own and falls to the default, so a fifth label without a new case
 * would show the identity tab twice.
 */
function renderTab(store: TypeSettingsEditor, index: number) {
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

/** "/keyboard-setting": the settings of one keyboard type at a time; the argument may name it. */
const KeyboardSettingPage = observer(function KeyboardSettingPage() {
  const route = useRoute();
  const logic = usePageLogic(
    () =>
      new KeyboardSettingLogic(
        openingType(
          route.arguments,
          UserService.getInstance().myInfoObservable.value?.keyboard_type,
        ),
      ),
  );
  // Kept here and not inside SwipeTabs, which is rebuilt when the type changes: a user on tab 2
  // who switches type is still on tab 2.
  const [selected, setSelected] = useState(0);
  const store = logic.settings;
  // The function's identity changes with the store alone, so picking another tab passes SwipeTabs
  // the same renderTab as before.
  const render = useCallback((index: number) => renderTab(store, index), [store]);
  return (
    <CommonSecondPage
      title="键盘设置"
      actions={
        <button
          type="button"
          className={`${styles.clear} touch-area`}
          onClick={() => void logic.clearContextMemory()}
        >
          清除上下文记忆
        </button>
      }
      body={
        <div className={styles.body}>
          <TypeSwitch
            selected={logic.keyboardType.value}
            onSelect={(type) => logic.selectType(type)}
          />
          <SettingTabBar
            idPrefix={ID_PREFIX}
            labels={TABS}
            selected={selected}
            onSelect={setSelected}
          />
          <SwipeTabs
            // A type's tabs start afresh: their own categories and parties, read from its record.
            key={store.type}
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
});

export default definePage('KeyboardSettingPage', KeyboardSettingPage);
