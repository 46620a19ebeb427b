/*
 * Chooses what the industry list shows from the logic's state and passes taps back to
 * toggleIndustry. The observer reads the observables itself and hands plain copies and a plain id
 * to the search rows or the tree, so a change in the logic redraws from here downwards.
 */
import BriefcaseBusiness from 'lucide-react/icons/briefcase-business';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import type { IndustryEntity } from '@/entity';
import { IndustryButton } from './IndustryButton';
import { IndustryTree } from './IndustryTree';
import type { IndustrySettingsLogic } from './IndustrySettingsLogic';
import styles from './IndustrySettingsPage.module.css';

function EmptyState({ searching }: { searching: boolean }) {
  return (
    <div className={styles.empty}>
      <BriefcaseBusiness className={styles.emptyGlyph} aria-hidden="true" />
      <p className={styles.emptyTitle}>{searching ? '未找到相关行业' : '暂无行业数据'}</p>
      <p className={styles.emptyHint}>
        {searching ? '请尝试其他关键词或添加自定义行业' : '您可以点击下方添加自定义行业'}
      </p>
    </div>
  );
}

function SearchResults({
  results,
  selectedId,
  onPick,
}: {
  results: readonly IndustryEntity[];
  selectedId: number | null;
  onPick: (industry: IndustryEntity) => void;
}) {
  return (
    <ul className={styles.results} aria-label="搜索结果">
      {results.map((industry, index) => (
        <li key={`${industry.id}:${index}`}>
          <IndustryButton
            industry={industry}
            selectedId={selectedId}
            className={styles.row}
            onPick={onPick}
          />
        </li>
      ))}
    </ul>
  );
}

/** Exactly one of: the spinner, the search rows, the tree, or the empty state. */
export const IndustryListArea = observer(function IndustryListArea({
  logic,
}: {
  logic: IndustrySettingsLogic;
}) {
  const scrollRoot = useRef<HTMLDivElement>(null);
  // One function per logic: the tree's sections are memoized, and a new callback on every render
  // would redraw them all.
  const onPick = useMemo(
    () => (industry: IndustryEntity) => logic.toggleIndustry(industry),
    [logic],
  );
  const searching = logic.isSearchMode.value;
  const list = logic.displayList;
  // A custom industry has the id 0, which ?? keeps; only a missing selection becomes null.
  const selectedId = logic.selectedIndustry.value?.id ?? null;

  let content;
  // Loading is tested first, since the list is still empty during the first load and would
  // otherwise show the empty state.
  if (logic.isLoading.value) {
    content = (
      <div className={styles.loading} role="status" aria-label="加载中">
        <span className={styles.spinner} aria-hidden="true" />
      </div>
    );
  } else if (list.length === 0) {
    content = <EmptyState searching={searching} />;
  } else if (searching) {
    // The copy reads the whole array inside this observer, so replaced items cause a redraw
    // although the child is not an observer.
    content = <SearchResults results={list.slice()} selectedId={selectedId} onPick={onPick} />;
  } else {
    content = (
      <IndustryTree
        categories={list.slice()}
        selectedId={selectedId}
        onPick={onPick}
        scrollRoot={scrollRoot}
      />
    );
  }
  return (
    <div ref={scrollRoot} className={styles.listArea}>
      {content}
    </div>
  );
});
