import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Props for a text field whose rule (a length limit, digits only) applies to committed text
 * only: while an input method composes ("laoban" on its way to "老板"), the composition is
 * left whole, and the rule runs when it is committed. A `maxLength` attribute would cut the
 * composition itself, so fields using this carry none.
 */
export function useCommittedText<E extends Field>(
  value: string,
  setValue: (text: string) => void,
  rule: (text: string) => string,
) {
  const composing = useRef(false);
  return {
    value,
    onChange: (event: ChangeEvent<E>) => {
      const nativeComposing = (event.nativeEvent as InputEvent).isComposing === true;
      const text = event.target.value;
      setValue(composing.current || nativeComposing ? text : rule(text));
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: CompositionEvent<E>) => {
      composing.current = false;
      setValue(rule(event.currentTarget.value));
    },
  };
}

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The first `max` characters as a person sees them: a family emoji is one, and stays whole. */
export const limitVisible = (max: number) => (text: string) => {
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count++ === max) break;
    kept += segment;
  }
  return kept;
};

/** Only the digits, as the code field keeps them. */
export const digitsOnly = (text: string) => text.replace(/\D/g, '');
