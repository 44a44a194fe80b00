/** The keypad's value and whether it is masked. */
export interface NumberInputState {
  readonly value: string;
  readonly security: boolean;
}

export function _copyWith(state: NumberInputState, changes: Partial<NumberInputState>): NumberInputState {
  return { ...state, ...changes };
}

export type NumberInputEvent =
  | { readonly type: '_Input'; readonly value: string }
  | { readonly type: '_Backspace' }
  | { readonly type: '_Clear' }
  | { readonly type: '_Security'; readonly security: boolean };

/** The keypad's state holder: it applies the length limit the core sent; the core checks the value. */
export class NumberInputBloc {
  private current: NumberInputState = { value: '', security: true };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly inputLimit: number) {}

  get state(): NumberInputState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: NumberInputEvent): void {
    const { value } = this.current;
    switch (event.type) {
      case '_Input': {
        const candidate = value + event.value;
        if (candidate.length <= this.inputLimit) this.emit(_copyWith(this.current, { value: candidate }));
        return;
      }
      case '_Backspace':
        if (value !== '') this.emit(_copyWith(this.current, { value: value.slice(0, -1) }));
        return;
      case '_Clear':
        if (value !== '') this.emit(_copyWith(this.current, { value: '' }));
        return;
      case '_Security':
        this.emit(_copyWith(this.current, { security: event.security }));
        return;
    }
  }

  private emit(state: NumberInputState): void {
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}
