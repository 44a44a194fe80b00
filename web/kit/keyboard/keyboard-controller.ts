/** A text field's editing value, offsets in UTF-16 code units; -1 means none. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionBase: number;
  readonly selectionExtent: number;
  readonly selectionAffinity: 'TextAffinity.downstream' | 'TextAffinity.upstream';
  readonly selectionIsDirectional: boolean;
  readonly composingBase: number;
  readonly composingExtent: number;
}

export const emptyEditingValue: TextEditingValue = {
  text: '',
  selectionBase: -1,
  selectionExtent: -1,
  selectionAffinity: 'TextAffinity.downstream',
  selectionIsDirectional: false,
  composingBase: -1,
  composingExtent: -1,
};

function clamp(value: TextEditingValue): TextEditingValue {
  return {
    ...value,
    selectionBase: Math.max(0, value.selectionBase),
    selectionExtent: Math.max(0, value.selectionExtent),
    composingBase: Math.max(0, value.composingBase),
    composingExtent: Math.max(0, value.composingExtent),
  };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selectionBase === b.selectionBase &&
    a.selectionExtent === b.selectionExtent &&
    a.selectionAffinity === b.selectionAffinity &&
    a.selectionIsDirectional === b.selectionIsDirectional &&
    a.composingBase === b.composingBase &&
    a.composingExtent === b.composingExtent
  );
}

/** The editing value of the field a keyboard serves; the keys edit it with `addText` and `deleteOne`. */
export class KeyboardController<Client = unknown> {
  private current: TextEditingValue = emptyEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(readonly client: Client) {}

  get value(): TextEditingValue {
    return this.current;
  }

  /** Offsets below 0 become 0; listeners hear only of a value that differs. */
  set value(next: TextEditingValue) {
    const clamped = clamp(next);
    if (sameValue(clamped, this.current)) return;
    this.current = clamped;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** Releases the controller: later edits reach no field. */
  dispose(): void {
    this.listeners.clear();
  }

  /** Inserts at the selection, replacing a selected range; the caret lands behind the text. */
  addText(text: string): void {
    const { start, end } = this.range();
    const value = this.current;
    const caret = start + text.length;
    this.value = {
      ...value,
      text: value.text.slice(0, start) + text + value.text.slice(end),
      selectionBase: caret,
      selectionExtent: caret,
      composingBase: -1,
      composingExtent: -1,
    };
  }

  /** Deletes the code unit before the caret, or the selected range; nothing at the start. */
  deleteOne(): void {
    const value = this.current;
    if (value.selectionBase <= 0) return;
    const { start, end } = this.range();
    const from = start === end ? start - 1 : start;
    this.value = {
      ...value,
      text: value.text.slice(0, from) + value.text.slice(end),
      selectionBase: from,
      selectionExtent: from,
      composingBase: -1,
      composingExtent: -1,
    };
  }

  private range(): { start: number; end: number } {
    const { selectionBase, selectionExtent, text } = this.current;
    const start = Math.min(Math.max(0, Math.min(selectionBase, selectionExtent)), text.length);
    const end = Math.min(Math.max(0, Math.max(selectionBase, selectionExtent)), text.length);
    return { start, end };
  }
}
