import type { PriceDiscountEditOption } from '../../../src/foundation/settings/settings-private-enums';
import {
  backspaceKey,
  clearKey,
  initialKeypadValue,
  type KeypadValue,
  SalesInputRefusal,
  typeKey,
} from '../../../src/sale/keypad/sales-input-rules';
import type { SalesInputDoneActionType } from './sales-input-context';
import {
  contextDefaultValue,
  contextLimits,
  outputConvert,
  type SalesInputContext,
  type SalesInputResult,
  type SalesInputSettings,
} from './sales-input-context';

export type ProductPriceEditDialogEvent =
  | { readonly type: 'ProductPriceEditDialogInputEvent'; readonly value: string }
  | { readonly type: 'ProductPriceEditDialogInputBackspaceEvent' }
  | { readonly type: 'ProductPriceEditDialogInputClearEvent' }
  | { readonly type: '_PriceDiscountEditOptionChange'; readonly option: PriceDiscountEditOption }
  | { readonly type: '_InitEvent' }
  | { readonly type: '_Done'; readonly action: SalesInputDoneActionType }
  | { readonly type: 'ProductPriceEditDialogPreferredPcsUnitChangeEvent'; readonly text: string };

export interface ProductPriceEditDialogState extends KeypadValue {
  readonly settings: SalesInputSettings;
}

/** What the dialog does outside its state: toasts, the result, the stored option, log lines. */
export interface ProductPriceEditDialogEffects {
  failureToast(message: string): void;
  done(result: SalesInputResult): void;
  storeOption(option: PriceDiscountEditOption): void;
  log(line: string): void;
}

/**
 * The keypad's state on the page: it edits one number and hands the converted result back. Handlers
 * wait on nothing, so events take effect in arrival order.
 */
export class ProductPriceEditDialogBloc {
  private current: ProductPriceEditDialogState;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly context: SalesInputContext,
    storedOption: PriceDiscountEditOption,
    private readonly effects: ProductPriceEditDialogEffects,
  ) {
    this.current = {
      ...initialKeypadValue(''),
      settings: { priceDiscountEditOption: storedOption, preferredPcsUnit: undefined },
    };
    this.add({ type: '_InitEvent' });
  }

  get state(): ProductPriceEditDialogState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(event: ProductPriceEditDialogEvent): void {
    switch (event.type) {
      case 'ProductPriceEditDialogInputEvent':
        return this.onInput(event.value);
      case 'ProductPriceEditDialogInputBackspaceEvent':
        return this.emit({ ...this.current, ...backspaceKey(this.current) });
      case 'ProductPriceEditDialogInputClearEvent':
        return this.emit({ ...this.current, ...clearKey(this.current) });
      case '_PriceDiscountEditOptionChange':
        this.effects.storeOption(event.option);
        return this.reset({ ...this.current.settings, priceDiscountEditOption: event.option });
      case '_InitEvent':
        return this.reset(this.current.settings);
      case '_Done':
        return this.onDone(event.action);
      case 'ProductPriceEditDialogPreferredPcsUnitChangeEvent':
        return this.emit({
          ...this.current,
          settings: { ...this.current.settings, preferredPcsUnit: event.text },
        });
    }
  }

  private reset(settings: SalesInputSettings): void {
    this.emit({ ...initialKeypadValue(contextDefaultValue(this.context)), settings });
  }

  private onInput(key: string): void {
    const outcome = typeKey(this.current, key, contextLimits(this.context, this.current.settings));
    if (outcome.kind === 'taken') this.emit({ ...this.current, ...outcome.value });
    else if (outcome.kind === 'refused') this.effects.failureToast(outcome.message);
    else if (outcome.reason !== undefined) this.effects.log(`keypad key ignored: ${outcome.reason}`);
  }

  private onDone(action: SalesInputDoneActionType): void {
    const { number, settings, didInput } = this.current;
    let result: SalesInputResult;
    try {
      result = outputConvert(this.context, number, settings, action, didInput);
    } catch (error) {
      if (!(error instanceof SalesInputRefusal)) throw error;
      this.effects.failureToast(error.message);
      return;
    }
    this.effects.done(result);
  }

  private emit(state: ProductPriceEditDialogState): void {
    this.current = state;
    for (const listener of this.listeners) listener();
  }
}
