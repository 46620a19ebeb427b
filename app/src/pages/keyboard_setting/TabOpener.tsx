import { useState } from 'react';
import { u } from '@/ext/units';
import { ReorderableWrap } from '@/widget/ReorderableWrap';
import { CategoryChips } from './CategoryChips';
import { ReorderHint } from './ReorderHint';
import { StyleChip } from './StyleChip';
import {
  moveItem,
  openerCategories,
  openerItems as initialItems,
  type StyleItem,
} from './styleItems';
import styles from './TabOpener.module.css';

const byText = (item: StyleItem) => item.text;

/** Openers in four categories; each category keeps its own order while the tab lives. */
export function TabOpener() {
  const [openerItems, setOpenerItems] = useState<readonly (readonly StyleItem[])[]>(initialItems);
  const [selectedCategory, setSelectedCategory] = useState(0);
  const topics = openerItems[selectedCategory];
  const reorder = (from: number, to: number) =>
    setOpenerItems((all) =>
      all.map((list, index) => (index === selectedCategory ? moveItem(list, from, to) : list)),
    );
  return (
    <div className={styles.tab}>
      <CategoryChips
        label="开场白分类"
        names={openerCategories}
        selected={selectedCategory}
        onSelect={setSelectedCategory}
        firstInset={24}
        gap={16}
        padY={8}
        radius={12}
        scrollable
      />
      <ReorderableWrap
        key={selectedCategory}
        label={openerCategories[selectedCategory]}
        className={styles.wrap}
        items={topics}
        itemKey={byText}
        spacing={u(16)}
        runSpacing={u(16)}
        renderItem={(item) => <StyleChip item={item} />}
        onReorder={reorder}
      />
      <div className={styles.hint}>
        <ReorderHint />
      </div>
    </div>
  );
}
