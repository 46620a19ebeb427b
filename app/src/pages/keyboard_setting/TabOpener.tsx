/*
 * Shows the opener topics of one category as chips that can be dragged into a new order. The
 * chosen category is local state and picks both the label and the topic list; the category names
 * come from the type's fixed content, the topics from the stored settings. A drop goes through
 * reorderTopics to store.change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { u } from '@/ext/units';
import { ReorderableWrap } from '@/widget/ReorderableWrap';
import { CategoryChips } from './CategoryChips';
import { reorderTopics } from './keyboardSettings';
import type { TypeSettingsEditor } from './TypeSettingsEditor';
import { ReorderHint } from './ReorderHint';
import { SettingsLoading, useLoadOnBuild } from './SettingsLoading';
import { StyleChip } from './StyleChip';
import { settingsContent, type StyleItem } from './styleItems';
import styles from './TabOpener.module.css';

/**
 * The text is the item's identity while dragging, so two topics in one category must not share a
 * text.
 */
const byText = (item: StyleItem) => item.text;

/** Openers in four categories, each in the user's stored order; a drop saves it. */
export const TabOpener = observer(function TabOpener({ store }: { store: TypeSettingsEditor }) {
  const [selectedCategory, setSelectedCategory] = useState(0);
  useLoadOnBuild(store);
  if (store.loading.value) return <SettingsLoading />;
  const { openerCategories } = settingsContent(store.type);
  // The category's position is the link between names and topics, so openerItems must keep the
  // order of openerCategories.
  const topics = store.settings.value.openerItems[selectedCategory];
  // Reads the store again at the drop instead of using topics, so the move applies to the latest
  // settings.
  const reorder = (from: number, to: number) =>
    store.change(reorderTopics(store.settings.value, selectedCategory, from, to));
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
});
