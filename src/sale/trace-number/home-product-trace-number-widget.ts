import { randomUUID } from 'node:crypto';
import type { ProductTraceNumber } from '../../database';
import { debugLog, overlayOptions, type OverlayService } from '../../foundation';
import {
  CharacterInputType,
  TraceNumberInputBloc,
  type TraceNumberInputOptions,
  type TraceNumberInputState,
} from './trace-number-input-bloc';

/** The page component that draws the picker. */
export const TRACE_NUMBER_PICKER_KIND = 'HomeProductTraceNumberWidget';

/** What the page draws: the typed digits and the shown page of numbers. */
export interface TraceNumberPickerProps {
  readonly searchKey: string;
  readonly rows: readonly ProductTraceNumber[];
  /** From 0. */
  readonly page: number;
  readonly pageCount: number;
}

/** The picker's keys, pager and row taps, as the page sends them. */
export type TraceNumberPickerAnswer =
  | { readonly kind: 'input'; readonly input: CharacterInputType; readonly text: string }
  | { readonly kind: 'page'; readonly next: boolean }
  /** The row's place on the shown page. */
  | { readonly kind: 'pick'; readonly index: number };

const digit = /^[0-9]$/;

function isAnswer(value: unknown): value is TraceNumberPickerAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  switch (answer['kind']) {
    case 'input':
      return answer['input'] === CharacterInputType.add
        ? typeof answer['text'] === 'string' && digit.test(answer['text'])
        : (answer['input'] === CharacterInputType.backspace ||
            answer['input'] === CharacterInputType.clear) &&
            answer['text'] === '';
    case 'page':
      return typeof answer['next'] === 'boolean';
    case 'pick':
      return Number.isInteger(answer['index']);
    default:
      return false;
  }
}

function pickerProps(state: TraceNumberInputState): TraceNumberPickerProps {
  const { products } = state;
  return {
    searchKey: state.searchKey,
    rows: products.output,
    page: products.page,
    pageCount: products.pageCount,
  };
}

/**
 * The trace-number picker: a permanent dialog under a fresh tag over its own list holder, which lives as
 * long as the dialog. It ends with a tapped row's number, or with none by its close icon.
 */
export class HomeProductTraceNumberWidget {
  readonly tag: string;

  constructor(
    private readonly overlays: OverlayService,
    private readonly options: TraceNumberInputOptions,
    tag: string = randomUUID(),
  ) {
    this.tag = tag;
  }

  async show(): Promise<ProductTraceNumber | undefined> {
    const bloc = new TraceNumberInputBloc(this.options);
    const subscription = bloc.stream.subscribe((state) => this.overlays.update(this.tag, pickerProps(state)));
    bloc.add({ type: '_Init' });
    try {
      const picked = await this.overlays.show({
        tag: this.tag,
        kind: TRACE_NUMBER_PICKER_KIND,
        props: pickerProps(bloc.state),
        options: overlayOptions({ permanent: true, clickMaskDismiss: false }),
        acceptsResult: (value) => value === undefined || isAnswer(value),
        onResult: (value) => this.onAnswer(bloc, value as TraceNumberPickerAnswer | undefined),
      });
      return picked as ProductTraceNumber | undefined;
    } finally {
      subscription.unsubscribe();
      bloc
        .close()
        .catch((error: unknown) => debugLog(`the trace-number list did not close: ${String(error)}`));
    }
  }

  private onAnswer(bloc: TraceNumberInputBloc, answer: TraceNumberPickerAnswer | undefined): void {
    if (answer === undefined) return this.overlays.dismiss(this.tag);
    switch (answer.kind) {
      case 'input':
        return bloc.add({ type: '_CharacterInput', input: answer.input, text: answer.text });
      case 'page':
        return bloc.add({ type: '_PageChange', next: answer.next });
      case 'pick': {
        const row = bloc.state.products.output[answer.index];
        if (row !== undefined) this.overlays.dismiss(this.tag, row);
        return;
      }
    }
  }
}
