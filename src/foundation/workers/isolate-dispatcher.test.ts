import { afterAll, describe, expect, it } from 'vitest';
import { closePooledWorker, runOnFreshWorker, runOnPooledWorker } from './background-worker';
import { IsolateDispatcher } from './isolate-dispatcher';
import type { IsolateEventType } from './isolate-dispatcher';
import { defineWorkerJob } from './worker-job';
import {
  delayedJob,
  echoJob,
  failingJob,
  talkingJob,
  threadInfoJob,
  uncopyableResultJob,
} from './fixtures/test-jobs';

interface Tick {
  type: 'tick';
  index: number;
}
const tickEvent: IsolateEventType<Tick> = {
  name: 'tick',
  is: (message): message is Tick => (message as Tick | undefined)?.type === 'tick',
};

describe('IsolateDispatcher', () => {
  const dispatcher = new IsolateDispatcher();
  afterAll(() => dispatcher.close());

  it('runs a request made right after construction, in a worker thread that shares the time zone', async () => {
    const fresh = new IsolateDispatcher();
    try {
      await expect(fresh.run(threadInfoJob, undefined)).resolves.toEqual({
        isMainThread: false,
        timeZone: 'Asia/Shanghai',
      });
    } finally {
      await fresh.close();
    }
  });

  it('answers each request with its own result, in the order the jobs finish', async () => {
    const finished: string[] = [];
    const slow = dispatcher.run(delayedJob, { ms: 150, value: 'slow' }).then((value) => finished.push(value));
    const fast = dispatcher.run(delayedJob, { ms: 10, value: 'fast' }).then((value) => finished.push(value));
    await Promise.all([slow, fast]);
    expect(finished).toEqual(['fast', 'slow']);
  });

  it('keeps well over a thousand pending requests of one job apart', async () => {
    const values = Array.from({ length: 1500 }, (_, index) => `value ${index}`);
    const results = await Promise.all(values.map((value) => dispatcher.run(delayedJob, { ms: 20, value })));
    expect(results).toEqual(values);
  });

  it('fails only the request whose job raised, with that error', async () => {
    const failure = dispatcher.run(failingJob, 'x');
    await expect(failure).rejects.toMatchObject({
      name: 'RangeError',
      message: 'bad value x',
      code: 'E_BAD',
    });
    await expect(dispatcher.run(echoJob, { a: [1, 2] })).resolves.toEqual({ a: [1, 2] });
  });

  it.each([
    ['a result that cannot be copied', () => dispatcher.run(uncopyableResultJob, undefined)],
    ['an argument that cannot be copied', () => dispatcher.run(echoJob, () => 1)],
    [
      'a job name that is not registered',
      () => dispatcher.run({ moduleUrl: echoJob.moduleUrl, name: 'missing' }, 1),
    ],
    [
      'a job module that is not a local file',
      () => dispatcher.run({ moduleUrl: 'data:text/javascript,', name: 'x' }, 1),
    ],
  ])('fails the request for %s and keeps serving', async (_, request) => {
    await expect(request()).rejects.toBeDefined();
    await expect(dispatcher.run(echoJob, 7)).resolves.toBe(7);
  });

  it('delivers events to every handler of their type, each until its own registration is disposed', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const firstRegistration = dispatcher.addEventHandler(tickEvent, (tick) => first.push(tick.index));
    const secondRegistration = dispatcher.addEventHandler(tickEvent, (tick) => second.push(tick.index));
    await dispatcher.run(talkingJob, 3);
    // Events sent before the result arrive before it.
    expect(first).toEqual([0, 1, 2]);
    expect(second).toEqual([0, 1, 2]);

    firstRegistration.dispose();
    await dispatcher.run(talkingJob, 2);
    expect(first).toEqual([0, 1, 2]);
    expect(second).toEqual([0, 1, 2, 0, 1]);
    secondRegistration.dispose();
  });

  it('fails pending and later requests once closed', async () => {
    const closing = new IsolateDispatcher();
    const pending = expect(closing.run(delayedJob, { ms: 5_000, value: 'never' })).rejects.toThrow('closed');
    await closing.close();
    await pending;
    await expect(closing.run(echoJob, 1)).rejects.toThrow('closed');
  });

  it('refuses to register one job name twice in a module', () => {
    expect(() => defineWorkerJob(echoJob.moduleUrl, 'echo', () => 0)).toThrow('registered twice');
  });
});

describe('single computations', () => {
  afterAll(() => closePooledWorker());

  it('runs a job on a fresh worker and on the pooled one', async () => {
    await expect(runOnFreshWorker(echoJob, 'fresh')).resolves.toBe('fresh');
    await expect(runOnPooledWorker(echoJob, 'pooled')).resolves.toBe('pooled');
    await expect(runOnPooledWorker(failingJob, 'y')).rejects.toThrow('bad value y');
  });
});
