export { Bloc, type BlocEvent, type Emitter } from './bloc';
export {
  ActivityProgress,
  FailProgress,
  normalProgress,
  NormalProgress,
  ProgressState,
  type ProgressStateView,
  SuccessProgress,
  ToastFailProgress,
} from './progress-state';
export { type BlocStateWithProgress, ProgressEmitter, updateProgress } from './bloc-state-with-progress';
