import { BehaviorSubject, type Observable } from 'rxjs';
import { LogUtil } from '../logging/log-sink';

/** An event of a state holder: a discriminated union member named by `type`. */
export interface BlocEvent {
  readonly type: string;
}

/** Publishes a new state to the holder's listeners. */
export type Emitter<S> = (state: S) => void;

type EventOf<E extends BlocEvent, T extends E['type']> = Extract<E, { type: T }>;
type Handler<E extends BlocEvent, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * The base of every state holder: events are queued and handled one at a time in the order they
 * were added, by the one handler registered for their type; a handler publishes states with `emit`.
 */
export abstract class Bloc<E extends BlocEvent, S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly handlers = new Map<string, Handler<E, S>>();
  private readonly concurrentTypes = new Set<string>();
  private readonly running = new Set<Promise<void>>();
  private readonly queue: E[] = [];
  private draining = false;
  private closed = false;
  private idleWaiters: Array<() => void> = [];

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.value;
  }

  /** The current state first, then every published state. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E['type']>(
    type: T,
    handler: (event: EventOf<E, T>, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    if (this.handlers.has(type)) throw new Error(`a handler for event ${type} is already registered`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /**
   * Registers a handler that does not hold back the events after it: it starts in its turn, and its
   * waits (a print, a request) let the next events run; its `emit` stays valid until it completes.
   */
  protected onConcurrent<T extends E['type']>(
    type: T,
    handler: (event: EventOf<E, T>, emit: Emitter<S>) => Promise<void>,
  ): void {
    this.on(type, handler);
    this.concurrentTypes.add(type);
  }

  add(event: E): void {
    if (this.closed) throw new Error(`cannot add event ${event.type} to a closed state holder`);
    if (!this.handlers.has(event.type)) throw new Error(`no handler registered for event ${event.type}`);
    this.queue.push(event);
    if (!this.draining) void this.drain();
  }

  /** Resolves once every event added so far has been handled, concurrent handlers included. */
  async settled(): Promise<void> {
    for (;;) {
      if (this.draining) await this.queueDrained();
      else if (this.running.size > 0) await Promise.all([...this.running]);
      else return;
    }
  }

  /** Later events are dropped; a concurrent handler still running publishes nothing more. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.queue.length = 0;
    const done = this.queueDrained().then(() => this.subject.complete());
    return done;
  }

  private queueDrained(): Promise<void> {
    if (!this.draining) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    this.draining = true;
    while (this.queue.length > 0) {
      const event = this.queue.shift() as E;
      const handler = this.handlers.get(event.type) as Handler<E, S>;
      let active = true;
      const emit: Emitter<S> = (state) => {
        if (!active || this.subject.closed || this.closed) return;
        if (state === this.subject.value) return;
        this.subject.next(state);
      };
      const run = async (): Promise<void> => {
        try {
          await handler(event, emit);
        } catch (error) {
          LogUtil.e(`${this.constructor.name} failed on ${event.type}: ${String(error)}`);
        } finally {
          active = false;
        }
      };
      if (this.concurrentTypes.has(event.type)) {
        const running = run().finally(() => this.running.delete(running));
        this.running.add(running);
      } else {
        await run();
      }
    }
    this.draining = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
