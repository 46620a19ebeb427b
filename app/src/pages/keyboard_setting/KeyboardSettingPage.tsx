import { useState } from 'react';
import { definePage } from '@/framework/definePage';
import { usePageLogic } from '@/framework/usePageLogic';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { SwipeTabs } from '@/widget/SwipeTabs';
import { KeyboardSettingLogic } from './KeyboardSettingLogic';
import { SettingTabBar } from './SettingTabBar';
import { TabCustomReply } from './TabCustomReply';
import { TabIdentity } from './TabIdentity';
import { TabOpener } from './TabOpener';
import { TabReply } from './TabReply';
import styles from './KeyboardSettingPage.module.css';

const TABS = ['对话回复', '开场白', '自定义回复', '身份切换'] as const;
const ID_PREFIX = 'keyboard-setting';

function renderTab(index: number) {
  switch (index) {
    case 0:
      return <TabReply />;
    case 1:
      return <TabOpener />;
    case 2:
      return <TabCustomReply />;
    default:
      return <TabIdentity />;
  }
}

function KeyboardSettingPage() {
  const logic = usePageLogic(() => new KeyboardSettingLogic());
  const [selected, setSelected] = useState(0);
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
            renderTab={renderTab}
          />
        </div>
      }
    />
  );
}

export default definePage('KeyboardSettingPage', KeyboardSettingPage);
