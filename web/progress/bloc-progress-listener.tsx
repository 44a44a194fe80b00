import { type ReactNode, useEffect, useRef } from 'react';
import type { ProgressStateView } from '../../src/foundation/bloc/progress-state';
import { useBridge } from '../bridge/use-bloc';
import { progressHooks } from './progress-hooks';
import { ProgressReaction } from './progress-reaction';

interface Props<S> {
  /** The core-side holder whose progress part is shown. */
  readonly view: string;
  readonly showCommonProgress?: boolean;
  readonly anonymityProgressListener?: (state: S) => void;
  readonly children?: ReactNode;
}

/**
 * Shows a holder's progress outcomes as the progress dialog, the message dialog or the toast. It follows
 * every state the core sends, not only the rendered ones, so that a failure followed at once by the idle
 * state still shows.
 */
export function BlocProgressListener<S extends { readonly progressState: ProgressStateView }>({
  view,
  showCommonProgress = true,
  anonymityProgressListener,
  children,
}: Props<S>) {
  const client = useBridge();
  const extraListener = useRef(anonymityProgressListener);
  extraListener.current = anonymityProgressListener;
  useEffect(() => {
    const reaction = new ProgressReaction<S>({
      showCommonProgress,
      anonymityProgressListener: (state) => extraListener.current?.(state),
      hooks: progressHooks,
    });
    const current = client.viewState(view) as S | undefined;
    if (current) reaction.onState(current);
    const unsubscribe = client.subscribeView(view, (state) => reaction.onState(state as S));
    return () => {
      unsubscribe();
      reaction.dispose();
    };
  }, [client, view, showCommonProgress]);
  return <>{children}</>;
}
