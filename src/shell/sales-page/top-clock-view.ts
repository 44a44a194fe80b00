import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { BridgeViewProvider } from '../../bridge';
import type { SyncServerOnlineState } from './sync-online-state';

export interface TopClockState {
  /** "HH:nn", 24-hour. */
  readonly time: string;
  readonly online: boolean;
}

export interface TopClockSources {
  readonly now: () => Date;
  /** The one-second tick with its time. */
  readonly clockStream: Observable<Date>;
  readonly syncOnline: SyncServerOnlineState;
}

export function clockText(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * The strip's clock with the sync server's state. A tick is taken only when its minute differs from
 * the shown one, so the page redraws once a minute; a jump of whole hours waits for the next minute.
 */
export function topClockView(sources: TopClockSources): BridgeViewProvider<TopClockState> {
  return () => {
    let shown = sources.now();
    const subject = new BehaviorSubject<TopClockState>({
      time: clockText(shown),
      online: sources.syncOnline.online,
    });
    const subscription: Subscription = sources.clockStream.subscribe((time) => {
      if (time.getMinutes() === shown.getMinutes()) return;
      shown = time;
      subject.next({ ...subject.value, time: clockText(time) });
    });
    subscription.add(
      sources.syncOnline.onlineStream.subscribe((online) => subject.next({ ...subject.value, online })),
    );
    return {
      get state() {
        return subject.value;
      },
      states: subject,
      dispatch: () => 'the clock takes no events',
      release: () => {
        subscription.unsubscribe();
        subject.complete();
      },
    };
  };
}
