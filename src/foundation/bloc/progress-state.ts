/**
 * The transient outcome of a holder's operation, carried in its state next to the data. A one-shot
 * outcome is published once and at once replaced by the idle state. `kind` names the class so that
 * the outcome survives the trip to the pages as plain JSON.
 */
export abstract class ProgressState {
  abstract readonly kind: string;
  abstract get isOneShot(): boolean;
}

export class NormalProgress extends ProgressState {
  readonly kind = 'normal';
  get isOneShot(): boolean {
    return false;
  }
}

export class ActivityProgress extends ProgressState {
  readonly kind = 'activity';
  constructor(readonly message: string) {
    super();
  }
  get isOneShot(): boolean {
    return false;
  }
}

export class SuccessProgress<T = string> extends ProgressState {
  readonly kind = 'success';
  constructor(readonly value: T) {
    super();
  }
  get isOneShot(): boolean {
    return true;
  }
}

export class FailProgress extends ProgressState {
  readonly kind = 'fail';
  constructor(readonly message: string) {
    super();
  }
  get isOneShot(): boolean {
    return true;
  }
}

export class ToastFailProgress extends ProgressState {
  readonly kind = 'toastFail';
  constructor(readonly message: string) {
    super();
  }
  get isOneShot(): boolean {
    return true;
  }
}

/** The one shared idle state: publishing it twice in a row reaches no listener the second time. */
export const normalProgress: ProgressState = new NormalProgress();

/** The JSON form of a progress state as the pages receive it. */
export type ProgressStateView =
  | { readonly kind: 'normal' }
  | { readonly kind: 'activity'; readonly message: string }
  | { readonly kind: 'success'; readonly value: unknown }
  | { readonly kind: 'fail'; readonly message: string }
  | { readonly kind: 'toastFail'; readonly message: string }
  | { readonly kind: string };
