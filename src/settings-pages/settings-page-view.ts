import { map } from 'rxjs';
import { admitEvent, type BridgeViewProvider, type EventAllowList } from '../bridge';
import { type Bloc, type BlocEvent, LogUtil } from '../foundation';
import { type SettingsAccess, settingsAccessRefusal } from './settings-access';

/** What a page follows of a holder: a state holder itself, or one seen through a projection. */
export type SettingsPageHolder<E extends BlocEvent, S> = Pick<
  Bloc<E, S>,
  'state' | 'stream' | 'isClosed' | 'add' | 'close'
>;

/** One settings screen's holder as the bridge opens it: its events and how a fresh holder is made. */
export interface SettingsPageDefinition<E extends BlocEvent, S> {
  readonly events: EventAllowList<E>;
  /** Makes the holder when its page opens; it reads its keys then. */
  open(): SettingsPageHolder<E, S>;
}

/**
 * A holder seen by its page through a projection: the page receives what `project` draws from each
 * state, and its events are turned into the holder's own by `translate` (undefined drops one).
 */
export function projectedHolder<PE extends BlocEvent, P, E extends BlocEvent, S>(
  bloc: Bloc<E, S>,
  project: (state: S) => P,
  translate: (event: PE, state: S) => E | undefined,
): SettingsPageHolder<PE, P> {
  return {
    get state() {
      return project(bloc.state);
    },
    stream: bloc.stream.pipe(map(project)),
    get isClosed() {
      return bloc.isClosed;
    },
    add(event) {
      const translated = translate(event, bloc.state);
      if (translated !== undefined) bloc.add(translated);
    },
    close: () => bloc.close(),
  };
}

/**
 * The view of a settings screen: a holder lives while its page shows and is closed when the page leaves.
 * The operator's right is checked at the opening and again at every event, so a page of another
 * operator's socket, or one left open behind the lock screen, changes nothing.
 */
export function settingsPageView<E extends BlocEvent, S>(
  access: SettingsAccess,
  definition: SettingsPageDefinition<E, S>,
  log: (message: string) => void = (message) => LogUtil.e(message),
): BridgeViewProvider<NoInfer<S>, NoInfer<E>> {
  return () => {
    const refusal = settingsAccessRefusal(access);
    if (refusal !== undefined) return refusal;
    const bloc = definition.open();
    return {
      get state() {
        return bloc.state;
      },
      states: bloc.stream,
      dispatch(event: unknown): string | undefined {
        const refused = settingsAccessRefusal(access);
        if (refused !== undefined) return refused;
        const admitted = admitEvent(definition.events, event);
        if (typeof admitted === 'string') return admitted;
        if (bloc.isClosed) return `the holder of event ${JSON.stringify(admitted.type)} is closed`;
        try {
          bloc.add(admitted);
        } catch (error) {
          return `event ${JSON.stringify(admitted.type)} could not be handled: ${String(error)}`;
        }
        return undefined;
      },
      release() {
        bloc.close().catch((error: unknown) => log(`settings holder close failed: ${String(error)}`));
      },
    };
  };
}
