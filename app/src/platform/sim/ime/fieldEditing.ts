// Edits a text field the way an input method's connection does: at the field's selection, with
// the input events a typing user causes, so controlled React inputs follow.

export type TextField = HTMLInputElement | HTMLTextAreaElement;

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

function focusKeepingSelection(field: TextField): void {
  if (field.ownerDocument.activeElement !== field) field.focus({ preventScroll: true });
}

/** Where the caret is; fields without a selection API (number, email) edit at their end. */
function selection(field: TextField): { start: number; end: number } {
  try {
    const start = field.selectionStart;
    const end = field.selectionEnd;
    if (start !== null && end !== null) return { start, end };
  } catch {
    // selectionStart throws on some input types
  }
  return { start: field.value.length, end: field.value.length };
}

/** Sets the value past React's own value tracker, so the input event that follows reaches onChange. */
function setValue(field: TextField, value: string): void {
  const prototype =
    field instanceof HTMLTextAreaElement
      ? HTMLTextAreaElement.prototype
      : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, value);
}

/** The browser's own editing command, which keeps undo and fires the events of typing. */
function editCommand(field: TextField, command: 'insertText' | 'delete', text?: string): boolean {
  const doc = field.ownerDocument;
  // Some documents (jsdom, a few embedded views) have no execCommand at all.
  return typeof doc.execCommand === 'function' && doc.execCommand(command, false, text);
}

function notifyInput(field: TextField, inputType: string, data: string | null): void {
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data }));
}

/** Replaces the selection with the text and leaves the caret after it. */
export function commitText(field: TextField, text: string): void {
  if (text === '') return;
  focusKeepingSelection(field);
  if (editCommand(field, 'insertText', text)) return;
  const { start, end } = selection(field);
  // A field's maxLength counts UTF-16 units; what does not fit is cut, never inside a pair.
  const room =
    field.maxLength >= 0 ? field.maxLength - (field.value.length - (end - start)) : Infinity;
  let cut = Math.max(0, Math.min(text.length, room));
  if (cut > 0 && cut < text.length && isLowSurrogate(text.charCodeAt(cut))) cut -= 1;
  const fitted = text.slice(0, cut);
  try {
    field.setRangeText(fitted, start, end, 'end');
  } catch {
    setValue(field, field.value.slice(0, start) + fitted + field.value.slice(end));
  }
  notifyInput(field, 'insertText', fitted);
}

/**
 * Deletes the selection, or else `count` UTF-16 units before the caret, as Android's
 * deleteSurroundingText counts; a surrogate pair at the edge goes whole, never half of it.
 */
export function deleteBackward(field: TextField, count = 1): void {
  focusKeepingSelection(field);
  const { start, end } = selection(field);
  if (start !== end) {
    if (!editCommand(field, 'delete')) {
      field.setRangeText('', start, end, 'end');
      notifyInput(field, 'deleteContentBackward', null);
    }
    return;
  }
  let from = Math.max(0, start - Math.max(0, Math.floor(count)));
  if (from > 0 && isLowSurrogate(field.value.charCodeAt(from))) from -= 1;
  if (from === start) return;
  // Select what goes, then delete it in one edit, so undo takes it back as one step.
  try {
    field.setSelectionRange(from, start);
  } catch {
    // no selection API: fall through to the plain edit below
  }
  if (field.selectionStart === from && editCommand(field, 'delete')) return;
  setValue(field, field.value.slice(0, from) + field.value.slice(start));
  try {
    field.setSelectionRange(from, from);
  } catch {
    // see above
  }
  notifyInput(field, 'deleteContentBackward', null);
}

/** Up to `max` UTF-16 units before the caret, never starting with half of a surrogate pair. */
export function textBeforeCursor(field: TextField, max: number): string {
  const { start } = selection(field);
  let from = Math.max(0, start - Math.max(0, Math.floor(max)));
  if (from > 0 && isLowSurrogate(field.value.charCodeAt(from))) from += 1;
  return field.value.slice(Math.min(from, start), start);
}

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'tel', 'url', 'email', 'number', 'password']);

/** A field an input method types into. */
export function isTextField(element: unknown): element is TextField {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has(element.type) && !element.readOnly && !element.disabled;
  }
  return false;
}
