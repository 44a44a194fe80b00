import type { Observable } from 'rxjs';
import type { Bloc, BlocEvent } from '../foundation';
import { isRecord } from './plain-record';

/**
 * A page's window onto one state holder: the state `S` it sends, and the events `E` it takes from the
 * page (none unless named).
 */
export interface ViewBinding<S = unknown, E = never> {
  readonly state: S;
  /** The current state first, then every later one. */
  readonly states: Observable<S>;
  /** Hands an event from the page on; answers the reason when it is refused. */
  dispatch(event: unknown): string | undefined;
  /** Called when the page closes the view or goes away. */
  release?(): void;
  /**
   * Never set: it carries the events the view takes for the type checker only, so a page contract that
   * lets a page send an event the view does not take is a type error.
   */
  readonly takes?: (event: E) => void;
}

/** Opens a view for a page; answers the reason when the view cannot be opened with these params. */
export type BridgeViewProvider<S = unknown, E = never> = (params: unknown) => ViewBinding<S, E> | string;

/**
 * The events a page may send to a holder, by type; each validator checks the payload and answers the
 * typed event, or undefined when the payload is bad.
 */
export type EventAllowList<E extends BlocEvent> = {
  readonly [T in E['type']]?: (
    event: Readonly<Record<string, unknown>>,
  ) => Extract<E, { type: T }> | undefined;
};

/** Checks a page event against an allow-list: the typed event, or the reason it is refused. */
export function admitEvent<E extends BlocEvent>(allowList: EventAllowList<E>, event: unknown): E | string {
  if (!isRecord(event) || typeof event['type'] !== 'string') return 'an event without a type';
  const type = event['type'];
  if (!Object.hasOwn(allowList, type)) return `event ${JSON.stringify(type)} is not allowed`;
  const validate = allowList[type as E['type']] as
    ((e: Readonly<Record<string, unknown>>) => E | undefined) | undefined;
  const admitted = validate?.(event);
  return admitted ?? `event ${JSON.stringify(type)} has a bad payload`;
}

/**
 * A view onto a holder that lives in the core; the page closing the view leaves the holder open. It takes
 * the event types `T` of its allow-list; their payloads are checked as they arrive.
 */
export function blocView<E extends BlocEvent, S, T extends E['type'] = never>(
  bloc: Bloc<E, S>,
  allowList: Pick<EventAllowList<E>, T>,
): BridgeViewProvider<S, { readonly type: NoInfer<T> }> {
  // Every entry of an allow-list is optional, so a part of one is an allow-list too.
  const admits = allowList as EventAllowList<E>;
  return () => ({
    get state() {
      return bloc.state;
    },
    states: bloc.stream,
    dispatch(event: unknown): string | undefined {
      const admitted = admitEvent(admits, event);
      if (typeof admitted === 'string') return admitted;
      if (bloc.isClosed) return `the holder of event ${JSON.stringify(admitted.type)} is closed`;
      try {
        bloc.add(admitted);
      } catch (error) {
        return `event ${JSON.stringify(admitted.type)} could not be handled: ${String(error)}`;
      }
      return undefined;
    },
  });
}
