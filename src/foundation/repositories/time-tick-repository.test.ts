import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, isPasswordHash } from '../security/password-hash';
import { LockScreenMode, type TickWeightSample, TimeTickRepository } from './time-tick-repository';

interface Fixture {
  repo: TimeTickRepository;
  settings: { sleepTime: number; lockTime: number; mode: LockScreenMode; password: string };
  adverts: { present: boolean; changes: Subject<number> };
  weight: { sample: TickWeightSample | undefined };
  logged: string[];
  systemLocks: number;
  sleeps: boolean[];
  locks: boolean[];
}

function build(overrides: Partial<Fixture['settings']> = {}, advertsPresent = true): Fixture {
  const settings = { sleepTime: 300, lockTime: 100, mode: LockScreenMode.none, password: '', ...overrides };
  const adverts = { present: advertsPresent, changes: new Subject<number>() };
  const weight: Fixture['weight'] = { sample: undefined };
  const logged: string[] = [];
  const counts = { systemLocks: 0 };
  const repo = new TimeTickRepository({
    settings: {
      sleepTime: () => settings.sleepTime,
      lockScreenTime: () => settings.lockTime,
      lockScreenEnable: () => settings.mode,
      lockScreenPwd: () => settings.password,
      storeLockScreenPwd: (stored) => {
        settings.password = stored;
        return Promise.resolve();
      },
    },
    currentWeight: () => weight.sample,
    advertisementChanges: adverts.changes,
    systemLockScreen: () => {
      counts.systemLocks += 1;
      return Promise.resolve();
    },
    getCurrentSleepAvailable: () => Promise.resolve(adverts.present),
    log: (message) => logged.push(message),
  });
  const sleeps: boolean[] = [];
  const locks: boolean[] = [];
  repo.inSleepStream.subscribe((v) => sleeps.push(v));
  repo.inLockedStream.subscribe((v) => locks.push(v));
  return {
    repo,
    settings,
    adverts,
    weight,
    logged,
    sleeps,
    locks,
    get systemLocks() {
      return counts.systemLocks;
    },
  };
}

describe('TimeTickRepository', () => {
  let f: Fixture;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    f.repo.close();
    vi.useRealTimers();
  });

  it('sleeps after at least 5 idle seconds and wakes on activity', async () => {
    f = build({ sleepTime: 2 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(f.repo.inSleep).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.repo.inSleep).toBe(true);
    await f.repo.tryAwakeThenResetIdleTime();
    expect(f.repo.idleSeconds).toBe(0);
    expect(f.sleeps).toEqual([true, false]);
  });

  it('never sleeps without advertisements, and wakes when the last one is removed', async () => {
    f = build({ sleepTime: 5 }, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.repo.inSleep).toBe(false);

    f.repo.close();
    f = build({ sleepTime: 5 }, true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.repo.inSleep).toBe(true);
    f.adverts.present = false;
    f.adverts.changes.next(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.repo.inSleep).toBe(false);
    expect(f.repo.idleSeconds).toBe(0);
  });

  it('locks in app mode and unlocks only with the lock password', async () => {
    f = build({ lockTime: 10, mode: LockScreenMode.app, password: '8642' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.repo.inLocked).toBe(true);
    await f.repo.tryAwakeThenResetIdleTime();
    await f.repo.tryAwakeThenResetIdleTime({ getPassWord: '864' });
    await f.repo.tryAwakeThenResetIdleTime({ getPassWord: '86420' });
    expect(f.repo.inLocked).toBe(true);
    await f.repo.tryAwakeThenResetIdleTime({ getPassWord: '8642' });
    expect(f.repo.inLocked).toBe(false);
    expect(f.locks).toEqual([true, false]);
    expect(f.systemLocks).toBe(0);
  });

  it.each([
    ['the hash form', true],
    ['the clear text of older data', false],
  ])('checks a lock password stored in %s and keeps it hashed after the first unlock', async (_, hashed) => {
    f = build({ mode: LockScreenMode.app, password: hashed ? await hashPassword('1234') : '1234' });
    f.repo.lockScreen();
    await f.repo.tryAwakeThenResetIdleTime({ getPassWord: '1234 ' });
    expect(f.repo.inLocked).toBe(true);
    await f.repo.tryAwakeThenResetIdleTime({ getPassWord: '1234' });
    expect(f.repo.inLocked).toBe(false);
    await vi.waitFor(() => expect(isPasswordHash(f.settings.password)).toBe(true));
    f.repo.lockScreen();
    await f.repo.tryAwakeThenResetIdleTime({ getPassWord: '1234' });
    expect(f.repo.inLocked).toBe(false);
  });

  it('with no lock password set, unlocks on any typed text but not on a touch', async () => {
    f = build({ mode: LockScreenMode.app });
    f.repo.lockScreen();
    await f.repo.tryAwakeThenResetIdleTime();
    expect(f.repo.inLocked).toBe(true);
    await f.repo.tryAwakeThenResetIdleTime({ getPassWord: '' });
    expect(f.repo.inLocked).toBe(false);
  });

  it('in system mode locks the device, publishes nothing and clears the lock on the next activity', async () => {
    f = build({ lockTime: 5, mode: LockScreenMode.system, password: 'secret' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.repo.inLocked).toBe(true);
    expect(f.systemLocks).toBe(1);
    await f.repo.tryAwakeThenResetIdleTime();
    expect(f.repo.inLocked).toBe(false);
    expect(f.locks).toEqual([]);
  });

  it('takes the stored times when it reads its settings again, at least 5 s', async () => {
    f = build({ lockTime: 100, mode: LockScreenMode.app });
    f.settings.lockTime = 3;
    f.repo.readSettings();
    await vi.advanceTimersByTimeAsync(4000);
    expect(f.repo.inLocked).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.repo.inLocked).toBe(true);
  });

  it('never locks in none mode', async () => {
    f = build({ lockTime: 5, mode: LockScreenMode.none });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.repo.inLocked).toBe(false);
  });

  it('logs each new weight sample once, however many ticks see it', async () => {
    f = build();
    f.weight.sample = { timestamp: 1, text: '0.120kg stable' };
    await vi.advanceTimersByTimeAsync(3000);
    f.weight.sample = { timestamp: 2, text: '0.120kg stable' };
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.logged).toEqual(['0.120kg stable', '0.120kg stable']);
  });

  it('publishes the clock every second', async () => {
    f = build();
    const ticks: Date[] = [];
    f.repo.clockStream.subscribe((d) => ticks.push(d));
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toHaveLength(3);
    expect(f.repo.now).toBe(ticks[2]);
  });

  it('applies the minimum of 5 seconds to thresholds written later', () => {
    f = build();
    f.repo.sleepSeconds = 1;
    f.repo.lockSeconds = 30;
    expect([f.repo.sleepSeconds, f.repo.lockSeconds]).toEqual([5, 30]);
  });
});
