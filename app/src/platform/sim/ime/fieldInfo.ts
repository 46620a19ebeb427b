/*
 * Derives from a field's HTML attributes what the keyboard is told when input starts. The kind is
 * worked out first, because the enter action falls back on it.
 */
import type { EnterAction, FieldKind, InputStartedInfo } from '@/keyboard/host/ImeHost';
import type { TextField } from './fieldEditing';

function fieldKind(field: TextField): FieldKind {
  if (field instanceof HTMLTextAreaElement) return 'multiline';
  switch (field.type) {
    case 'tel':
      return 'phone';
    case 'email':
    case 'url':
    case 'number':
    case 'password':
      return field.type;
  }
  // Reached only when the type settled nothing, as with text or search, so inputMode cannot
  // override a type such as email.
  switch (field.inputMode) {
    case 'numeric':
    case 'decimal':
      return 'number';
    case 'tel':
      return 'phone';
    case 'email':
    case 'url':
      return field.inputMode;
  }
  return 'text';
}

const HINTED: Record<string, EnterAction> = {
  send: 'send',
  search: 'search',
  go: 'go',
  next: 'next',
  done: 'done',
};

function enterAction(field: TextField, kind: FieldKind): EnterAction {
  // A listed hint wins even in a textarea: send there gives send, not newline.
  const hinted = HINTED[field.enterKeyHint];
  if (hinted) return hinted;
  if (kind === 'multiline') return 'newline';
  return field.type === 'search' ? 'search' : 'done';
}

/** What the keyboard is told about a field it starts typing into. */
export function describeField(field: TextField): InputStartedInfo {
  const kind = fieldKind(field);
  return { fieldKind: kind, enterAction: enterAction(field, kind) };
}
