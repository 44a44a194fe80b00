import { describe, expect, it } from 'vitest';
import { Bloc, type Emitter } from './bloc';
import { type BlocStateWithProgress, ProgressEmitter } from './bloc-state-with-progress';
import { normalProgress, ProgressState } from './progress-state';

type CounterEvent =
  | { type: 'add'; amount: number; delayMs?: number }
  | { type: 'slowAdd'; amount: number; delayMs: number }
  | { type: 'fail' }
  | { type: 'boom' };
interface CounterState extends BlocStateWithProgress {
  readonly count: number;
  readonly log: readonly string[];
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super({ count: 0, log: [], progressState: normalProgress });
    this.on('add', async (event, emit) => {
      if (event.delayMs) await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      emit({ ...this.state, count: this.state.count + event.amount });
    });
    this.onConcurrent('slowAdd', async (event, emit) => {
      await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      emit({ ...this.state, count: this.state.count + event.amount });
    });
    this.on('fail', (_event, emit: Emitter<CounterState>) => {
      new ProgressEmitter(emit).emitFail(this.state, '称重失败');
    });
    this.on('boom', () => {
      throw new Error('handler fault');
    });
  }
}

function record(bloc: CounterBloc): CounterState[] {
  const states: CounterState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

describe('Bloc', () => {
  it('lets the events after a concurrent handler run while it waits; it still publishes on the state of then', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    bloc.add({ type: 'slowAdd', amount: 100, delayMs: 20 });
    bloc.add({ type: 'add', amount: 1 });
    await bloc.settled();
    expect(states.map((state) => state.count)).toEqual([0, 1, 101]);
  });

  it('a concurrent handler that completes after close publishes nothing', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    bloc.add({ type: 'slowAdd', amount: 100, delayMs: 20 });
    await bloc.close();
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(states.map((state) => state.count)).toEqual([0]);
  });

  it('handles events one at a time in the order they were added', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    bloc.add({ type: 'add', amount: 1, delayMs: 20 });
    bloc.add({ type: 'add', amount: 10 });
    await bloc.settled();
    expect(states.map((s) => s.count)).toEqual([0, 1, 11]);
    await bloc.close();
  });

  it('keeps handling later events after a handler throws', async () => {
    const bloc = new CounterBloc();
    bloc.add({ type: 'boom' });
    bloc.add({ type: 'add', amount: 2 });
    await bloc.settled();
    expect(bloc.state.count).toBe(2);
    await bloc.close();
  });

  it('refuses a second handler for one event type and events after close', async () => {
    class Twice extends Bloc<{ type: 'x' }, number> {
      constructor() {
        super(0);
        this.on('x', () => {});
        this.on('x', () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already registered/);
    const bloc = new CounterBloc();
    let completed = false;
    bloc.stream.subscribe({ complete: () => (completed = true) });
    await bloc.close();
    expect(completed).toBe(true);
    expect(() => bloc.add({ type: 'add', amount: 1 })).toThrow(/closed/);
  });
});

describe('one-shot progress outcomes', () => {
  it('publishes a failure and then at once the idle state with the same data', async () => {
    const bloc = new CounterBloc();
    bloc.add({ type: 'add', amount: 5 });
    await bloc.settled();
    const states = record(bloc);
    bloc.add({ type: 'fail' });
    bloc.add({ type: 'fail' });
    await bloc.settled();
    const progress = states.slice(1).map((s) => s.progressState);
    expect(progress.map((p) => p.kind)).toEqual(['fail', 'normal', 'fail', 'normal']);
    expect(states.slice(1).every((s) => s.count === 5 && s.log === states[0]?.log)).toBe(true);
    // Two identical failures are two distinct objects, so a listener shows both.
    expect(progress[0]).not.toBe(progress[2]);
    expect(progress[1]).toBe(normalProgress);
    await bloc.close();
  });

  it('resets a one-shot state of another subsystem like a failure, and publishes a lasting one once', () => {
    class PriceSubmitted extends ProgressState {
      readonly kind = 'priceSubmitted';
      get isOneShot(): boolean {
        return true;
      }
    }
    const published: ProgressState[] = [];
    const emitter = new ProgressEmitter<CounterState>((s) => published.push(s.progressState));
    const state: CounterState = { count: 0, log: [], progressState: normalProgress };
    emitter.updateProgress(state, new PriceSubmitted());
    emitter.emitActivity(state, '登录中...');
    expect(published.map((p) => [p.kind, p.isOneShot])).toEqual([
      ['priceSubmitted', true],
      ['normal', false],
      ['activity', false],
    ]);
    expect(published[0]).toBeInstanceOf(PriceSubmitted);
  });
});
