import type { Emitter } from './bloc';
import {
  ActivityProgress,
  FailProgress,
  normalProgress,
  type ProgressState,
  SuccessProgress,
  ToastFailProgress,
} from './progress-state';

/** A holder state that carries a progress part; states are plain readonly objects. */
export interface BlocStateWithProgress {
  readonly progressState: ProgressState;
}

/** A copy of the state with only its progress part replaced; every other field keeps its identity. */
export function updateProgress<S extends BlocStateWithProgress>(state: S, progressState: ProgressState): S {
  return { ...state, progressState };
}

/** The progress operations a handler uses on its emitter; each takes the state to publish first. */
export class ProgressEmitter<S extends BlocStateWithProgress> {
  constructor(private readonly emit: Emitter<S>) {}

  /** A one-shot outcome is published, then at once reset to idle with the same data. */
  updateProgress(state: S, progressState: ProgressState): void {
    this.emit(updateProgress(state, progressState));
    if (progressState.isOneShot) this.emit(updateProgress(state, normalProgress));
  }

  emitNormal(state: S): void {
    this.updateProgress(state, normalProgress);
  }

  emitActivity(state: S, message: string): void {
    this.updateProgress(state, new ActivityProgress(message));
  }

  emitSuccess<T>(state: S, value: T): void {
    this.updateProgress(state, new SuccessProgress(value));
  }

  emitFail(state: S, message: string): void {
    this.updateProgress(state, new FailProgress(message));
  }

  emitToastFail(state: S, message: string): void {
    this.updateProgress(state, new ToastFailProgress(message));
  }
}
