import Search from 'lucide-react/icons/search';
import X from 'lucide-react/icons/x';
import { observer } from 'mobx-react-lite';
import { useRef, type FormEvent } from 'react';
import { SubmitButton } from '@/widget/SubmitButton';
import type { IndustrySettingsLogic } from './IndustrySettingsLogic';
import styles from './IndustrySettingsPage.module.css';

/** The search field with its clear button, and the "搜索" button. */
export const SearchBar = observer(function SearchBar({ logic }: { logic: IndustrySettingsLogic }) {
  const input = useRef<HTMLInputElement>(null);
  const controller = logic.searchController;
  const hasText = controller.text !== '';

  const search = () => {
    if (controller.text === '') return;
    input.current?.blur();
    void logic.performSearch();
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    search();
  };

  return (
    <form className={styles.search} role="search" onSubmit={onSubmit}>
      {/* A label, so a tap anywhere on the pill (and its 44-unit touch area) focuses the field. */}
      <label className={`${styles.field} touch-area`}>
        <Search className={styles.fieldGlyph} aria-hidden="true" />
        <input
          ref={input}
          className={styles.input}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="您从事哪个行业？"
          aria-label="您从事哪个行业？"
          value={controller.text}
          onChange={(event) => (controller.text = event.target.value)}
        />
        {hasText ? (
          <button
            type="button"
            className={`${styles.clear} touch-area`}
            aria-label="清除"
            // Clearing leaves the typing where it was: the tap neither takes the focus from the
            // field nor counts as a tap outside it, and a focused button hands it to the field.
            onPointerDown={(event) => event.stopPropagation()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={(event) => {
              const hadFocus = document.activeElement === event.currentTarget;
              logic.clearSearch();
              if (hadFocus) input.current?.focus();
            }}
          >
            <X aria-hidden="true" />
          </button>
        ) : null}
      </label>
      <div className={styles.searchButton}>
        <SubmitButton text="搜索" height={32} fontSize={14} onTap={search} />
      </div>
    </form>
  );
});
