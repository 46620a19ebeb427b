import { observer } from 'mobx-react-lite';
import { customIndustryNameProblem } from '@zorvi/common';
import { useEffect, useId, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { afterNextFrame } from '@/framework/frame';
import { Router, useRoute } from '@/framework/Router';
import type { TextController } from '@/widget/TextController';
import styles from './CustomIndustryDialog.module.css';
import { useKeyboardInset } from './useKeyboardInset';

export interface CustomIndustryDialogProps {
  controller: TextController;
  onConfirm: () => void;
}

/** The sheet where the user types an industry that is not listed. */
export const CustomIndustryDialog = observer(function CustomIndustryDialog({
  controller,
  onConfirm,
}: CustomIndustryDialogProps) {
  const route = useRoute();
  const titleId = useId();
  const form = useRef<HTMLFormElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const keyboardInset = useKeyboardInset();
  const empty = controller.text === '';
  const errorId = useId();
  // Why the typed name cannot be saved, shown under the field until it changes.
  const [problem, setProblem] = useState<string | null>(null);

  // The sheet's frame is the dialog a screen reader announces; it is named by our title.
  useLayoutEffect(() => {
    form.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);

  // The field takes the focus once the sheet has been drawn, which opens the keyboard.
  useEffect(() => {
    let alive = true;
    afterNextFrame(() => {
      if (alive) input.current?.focus();
    });
    return () => {
      alive = false;
    };
  }, []);

  const confirm = () => {
    if (controller.text === '') return;
    // Checked here, where the name can still be fixed, with the rule the server applies.
    const refused = customIndustryNameProblem(controller.text);
    if (refused) {
      setProblem(refused);
      input.current?.focus();
      return;
    }
    // This sheet's own route: a notice on screen must not keep the sheet open under the page.
    Router.removeRoute(route);
    onConfirm();
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    confirm();
  };

  return (
    <form
      ref={form}
      className={styles.sheet}
      style={
        keyboardInset ? { paddingBottom: `calc(var(--u) * 24 + ${keyboardInset}px)` } : undefined
      }
      aria-labelledby={titleId}
      onSubmit={onSubmit}
    >
      <div className={styles.header}>
        <h2 className={styles.title} id={titleId}>
          请填写所在的行业
        </h2>
        <button
          type="button"
          className={styles.confirm}
          aria-disabled={empty || undefined}
          onClick={confirm}
        >
          确定
        </button>
      </div>
      <input
        ref={input}
        className={styles.input}
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        placeholder="点击填写"
        aria-label="所在的行业"
        value={controller.text}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? errorId : undefined}
        onChange={(event) => {
          controller.text = event.target.value;
          setProblem(null);
        }}
      />
      {problem && (
        <p className={styles.problem} id={errorId} role="alert">
          {problem}
        </p>
      )}
    </form>
  );
});

/** Opens the sheet on `controller`; however it closes, the field is emptied afterwards. */
export async function showCustomIndustryDialog(
  controller: TextController,
  onConfirm: () => void,
): Promise<void> {
  await Router.bottomSheet(<CustomIndustryDialog controller={controller} onConfirm={onConfirm} />);
  controller.clear();
}
