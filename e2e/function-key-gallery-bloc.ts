import { Bloc } from '../src/foundation';
import type { KeyboardComponentModel } from '../src/sale/keys/keyboard-component-kinds';
import type { HomeKeyState, TradeKeyState } from '../web/sale/keys/function-key-look';

export interface FunctionKeyGalleryState extends HomeKeyState {
  readonly keys: readonly KeyboardComponentModel[];
  /** Bumped by each weight sample, as the sales state changes with every sample. */
  readonly samples: number;
}

type SetEvent<S> = { readonly type: 'set'; readonly changes: Partial<S> };

/** A holder whose state the test sets field by field. */
export class SettableBloc<S extends object> extends Bloc<SetEvent<S>, S> {
  constructor(initial: S) {
    super(initial);
    this.on('set', (event, emit) => emit({ ...this.state, ...event.changes }));
  }

  set(changes: Partial<S>): void {
    this.add({ type: 'set', changes });
  }
}

export type TradeGalleryState = TradeKeyState & { readonly net: number };
