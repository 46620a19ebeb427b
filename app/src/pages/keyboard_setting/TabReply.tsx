import { useState } from 'react';
import { u } from '@/ext/units';
import { ReorderableWrap } from '@/widget/ReorderableWrap';
import { ReorderHint } from './ReorderHint';
import { StyleChip } from './StyleChip';
import { moveItem, replyStyles as initialStyles, type StyleItem } from './styleItems';
import styles from './TabReply.module.css';

const byText = (item: StyleItem) => item.text;

/** The reply styles; their order lives only as long as this tab is shown. */
export function TabReply() {
  const [replyStyles, setReplyStyles] = useState<readonly StyleItem[]>(initialStyles);
  return (
    <div className={styles.tab}>
      <ReorderableWrap
        label="回复风格"
        className={styles.wrap}
        items={replyStyles}
        itemKey={byText}
        spacing={u(16)}
        runSpacing={u(16)}
        renderItem={(item) => <StyleChip item={item} />}
        onReorder={(from, to) => setReplyStyles((list) => moveItem(list, from, to))}
      />
      <ReorderHint />
    </div>
  );
}
