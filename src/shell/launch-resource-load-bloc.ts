import type { Observable } from 'rxjs';
import { Bloc, DisposableStore, LogUtil } from '../foundation';
import { type LaunchPhase, launchPhaseText } from './launch-phase';

export interface LaunchResourceLoadState {
  readonly launchPhase: LaunchPhase;
  readonly isLocked: boolean;
}

export type LaunchResourceLoadEvent =
  | { readonly type: 'LaunchResourceLoadPhaseChangeEvent'; readonly phase: LaunchPhase }
  | { readonly type: 'LockedScreenChange'; readonly locked: boolean };

export interface LaunchResourceLoadSources {
  readonly currentPhase: LaunchPhase;
  readonly phaseStream: Observable<LaunchPhase>;
  /** The app lock, followed from the first `complete` on. */
  readonly inLockedStream: () => Observable<boolean>;
  readonly log?: (line: string) => void;
}

/** The launch phase and the app lock, as the root view follows them. */
export class LaunchResourceLoadBloc extends Bloc<LaunchResourceLoadEvent, LaunchResourceLoadState> {
  private readonly subscriptions = new DisposableStore();
  private lockFollowed = false;

  constructor(private readonly sources: LaunchResourceLoadSources) {
    super({ launchPhase: sources.currentPhase, isLocked: false });
    const log = sources.log ?? ((line: string) => LogUtil.e(line));
    this.on('LaunchResourceLoadPhaseChangeEvent', (event, emit) => {
      if (event.phase === 'complete') this.followLock();
      emit({ ...this.state, launchPhase: event.phase });
    });
    this.on('LockedScreenChange', (event, emit) => emit({ ...this.state, isLocked: event.locked }));
    this.subscriptions.addSubscriptions(
      sources.phaseStream.subscribe((phase) => {
        log(`Launch Phase Change: ${launchPhaseText(phase)}`);
        this.addUnlessClosed({ type: 'LaunchResourceLoadPhaseChangeEvent', phase });
      }),
    );
  }

  override async close(): Promise<void> {
    this.subscriptions.dispose();
    await super.close();
  }

  private followLock(): void {
    if (this.lockFollowed) return;
    this.lockFollowed = true;
    this.subscriptions.addSubscriptions(
      this.sources.inLockedStream().subscribe((locked) => {
        this.addUnlessClosed({ type: 'LockedScreenChange', locked });
      }),
    );
  }

  private addUnlessClosed(event: LaunchResourceLoadEvent): void {
    if (!this.isClosed) this.add(event);
  }
}
