/*
 * Shows the reply styles as chips to drag, with a hint below. The list comes straight from the
 * store, and a drop sends the two positions through reorderStyles to store.change, so no order is
 * kept in the component.
 */
import { observer } from 'mobx-react-lite';
import { u } from '@/ext/units';
import { ReorderableWrap } from '@/widget/ReorderableWrap';
import { reorderStyles } from './keyboardSettings';
import type { TypeSettingsEditor } from './TypeSettingsEditor';
import { ReorderHint } from './ReorderHint';
import { SettingsLoading, useLoadOnBuild } from './SettingsLoading';
import { StyleChip } from './StyleChip';
import type { StyleItem } from './styleItems';
import styles from './TabReply.module.css';

/**
 * Keys follow the style and not its position, so a chip keeps its identity after a move; texts
 * must be unique in the list.
 */
const byText = (item: StyleItem) => item.text;

/** The reply styles in the user's stored order; a drop saves the new order. */
export const TabReply = observer(function TabReply({ store }: { store: TypeSettingsEditor }) {
  useLoadOnBuild(store);
  if (store.loading.value) return <SettingsLoading />;
  return (
    <div className={styles.tab}>
      <ReorderableWrap
        label="回复风格"
        className={styles.wrap}
        items={store.settings.value.replyStyles}
        itemKey={byText}
        spacing={u(16)}
        runSpacing={u(16)}
        renderItem={(item) => <StyleChip item={item} />}
        onReorder={(from, to) => store.change(reorderStyles(store.settings.value, from, to))}
      />
      <ReorderHint />
    </div>
  );
});
