import type { CoolKeyboard, FieldConnection, TextInputAction } from './cool-keyboard';
import { emptyEditingValue, type TextEditingValue } from './keyboard-controller';
import { CKTextInputType, TextInputType } from './text-input-type';

type TextField = HTMLInputElement | HTMLTextAreaElement;

function isTextField(target: EventTarget | null): target is TextField {
  return target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement;
}

function editingValueOf(field: TextField): TextEditingValue {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  const backward = field.selectionDirection === 'backward';
  return {
    ...emptyEditingValue,
    text: field.value,
    selectionBase: backward ? end : start,
    selectionExtent: backward ? start : end,
  };
}

/** The keyboard type a field declares: a registered keyboard's, or an ordinary one. */
function inputTypeOf(field: TextField): TextInputType {
  const declared = field.dataset['ckInputType'];
  if (declared) {
    try {
      return CKTextInputType.fromJSON(JSON.parse(declared));
    } catch {
      return TextInputType.text;
    }
  }
  return field instanceof HTMLTextAreaElement ? TextInputType.multiline : TextInputType.text;
}

/**
 * Writes an edit into the field as typing would, so that a React controlled field sees it: the value goes
 * through the element's own setter and an input event follows.
 */
function writeField(field: TextField, value: TextEditingValue): void {
  const prototype =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the field as `this` below
  const setValue = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  if (field.value !== value.text) {
    // The prototype's own setter, not React's tracker on the element, so that React notices the change.
    if (setValue) setValue.call(field, value.text);
    else field.value = value.text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  const start = Math.min(value.selectionBase, value.selectionExtent);
  const end = Math.max(value.selectionBase, value.selectionExtent);
  field.setSelectionRange(start, end, value.selectionBase > value.selectionExtent ? 'backward' : 'forward');
}

function connectionOf(
  field: TextField,
  writing: { active: boolean },
  resync: (field: TextField) => void,
): FieldConnection {
  return {
    updateEditingState(value) {
      writing.active = true;
      try {
        writeField(field, value);
      } finally {
        writing.active = false;
      }
      // The page refused the edit (a keystroke filter): the keyboard goes on from what the field holds.
      if (field.value !== value.text) queueMicrotask(() => resync(field));
    },
    performAction(action: TextInputAction) {
      // "done" ends the editing; "newline" ends a single-line field, a multi-line one takes the line break.
      if (action === 'TextInputAction.done' || !(field instanceof HTMLTextAreaElement)) field.blur();
    },
  };
}

/**
 * Stands for the toolkit's text-input channel: a focused field attaches, shows and edits, a field that
 * loses the focus detaches. Only fields whose type names a registered keyboard are served.
 */
export function attachKeyboardToDom(host: CoolKeyboard, doc: Document = document): () => void {
  let attached: TextField | undefined;
  let nextClientId = 1;
  const writing = { active: false };

  const onFocusIn = (event: FocusEvent) => {
    const field = event.target;
    if (!isTextField(field)) return;
    const served = host.setClient({
      clientId: nextClientId++,
      inputType: inputTypeOf(field),
      connection: connectionOf(field, writing, (f) => {
        if (f === attached) host.setEditingState(editingValueOf(f));
      }),
    });
    attached = served ? field : undefined;
    if (!served) return;
    host.setEditingState(editingValueOf(field));
    host.show();
  };
  const onFocusOut = (event: FocusEvent) => {
    if (!isTextField(event.target)) return;
    if (event.target === attached) attached = undefined;
    host.clearClient();
  };
  const onEdit = (event: Event) => {
    if (writing.active || event.target !== attached || !attached) return;
    host.setEditingState(editingValueOf(attached));
  };
  const onSelection = () => {
    if (!writing.active && attached && doc.activeElement === attached)
      host.setEditingState(editingValueOf(attached));
  };

  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  doc.addEventListener('input', onEdit, true);
  doc.addEventListener('selectionchange', onSelection);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
    doc.removeEventListener('input', onEdit, true);
    doc.removeEventListener('selectionchange', onSelection);
  };
}
