import { readdir } from 'node:fs/promises';
import { type Observable, Subject, type Subscription } from 'rxjs';
import { DocumentsPath } from '../documents-path';
import { debugLog, LogTag, LogUtil } from '../logging/log-sink';
import { enumMemberText } from '../shared-enums';
import { checkPassword, hashPassword } from '../security/password-hash';

export enum LockScreenMode {
  none = 0,
  app = 1,
  system = 2,
}

export function lockScreenModeFromNumber(value: number): LockScreenMode {
  return Number.isInteger(value) && value >= 0 && value <= 2 ? value : LockScreenMode.none;
}

export function lockScreenModeText(mode: LockScreenMode): string {
  return enumMemberText('LockScreenMode', LockScreenMode, mode);
}

/** What the ticker reads of the main settings. */
export interface TimeTickSettings {
  /** `settingsSleepTime`, seconds. */
  sleepTime(): number;
  /** `settingsLockScreenTime`, seconds. */
  lockScreenTime(): number;
  /** The stored number of `settingsLockScreenEnable`. */
  lockScreenEnable(): number;
  /** `settingsLockScreenPwd`, in its hash form (or a clear text of older data); empty when none is set. */
  lockScreenPwd(): string;
  /** Replaces a clear stored lock password by its hash form. */
  storeLockScreenPwd(stored: string): Promise<void>;
}

/** A weight sample of the scale: its time stamp tells a new sample from a repeated one. */
export interface TickWeightSample {
  readonly timestamp: number;
  /** The text written to the log. */
  readonly text: string;
}

export interface TimeTickSources {
  readonly settings: TimeTickSettings;
  readonly currentWeight: () => TickWeightSample | undefined;
  /** Fires whenever the advertisement images or videos change. */
  readonly advertisementChanges: Observable<unknown>;
  /** Locks the device's own screen. */
  readonly systemLockScreen: () => Promise<void>;
  /** Whether any advertisement exists; by default, whether either advertisement directory has an entry. */
  readonly getCurrentSleepAvailable?: () => Promise<boolean>;
  readonly now?: () => Date;
  readonly log?: (message: string, tag?: LogTag) => void;
}

const MINIMUM_SECONDS = 5;

async function advertisementsPresent(): Promise<boolean> {
  for (const dir of [
    await DocumentsPath.advertisementImagesDir(),
    await DocumentsPath.advertisementVideoDir(),
  ]) {
    if ((await readdir(dir)).length > 0) return true;
  }
  return false;
}

/**
 * The one-second heartbeat: counts idle seconds, puts the interface to sleep and locks it, publishes
 * the clock and logs each new weight sample.
 */
export class TimeTickRepository {
  now: Date;
  idleSeconds = 0;
  private sleepThreshold: number;
  private lockThreshold: number;
  private sleeping = false;
  private locked = false;
  private sleepAvailability: boolean | undefined;
  private lastLoggedWeight: TickWeightSample | undefined;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly sleepSubject = new Subject<boolean>();
  private readonly lockedSubject = new Subject<boolean>();
  private readonly clockSubject = new Subject<Date>();
  private readonly subscriptions: Subscription[] = [];
  private readonly clock: () => Date;
  private readonly log: (message: string, tag?: LogTag) => void;
  private readonly sleepAvailabilityQuery: () => Promise<boolean>;

  constructor(private readonly sources: TimeTickSources) {
    this.clock = sources.now ?? (() => new Date());
    this.log = sources.log ?? debugLog;
    this.sleepAvailabilityQuery = sources.getCurrentSleepAvailable ?? advertisementsPresent;
    this.now = this.clock();
    this.sleepThreshold = Math.max(MINIMUM_SECONDS, sources.settings.sleepTime());
    this.lockThreshold = Math.max(MINIMUM_SECONDS, sources.settings.lockScreenTime());
    this.subscriptions.push(
      sources.advertisementChanges.subscribe(() => {
        this.onAdvertisementChange().catch((error: unknown) =>
          LogUtil.e(`advertisement check failed: ${String(error)}`),
        );
      }),
    );
    this.timer = setInterval(() => {
      this.tick().catch((error: unknown) => LogUtil.e(`idle tick failed: ${String(error)}`));
    }, 1000);
  }

  /** Takes the sleep and lock times of the settings again (the stored ones, once the launch loaded them). */
  readSettings(): void {
    this.sleepSeconds = this.sources.settings.sleepTime();
    this.lockSeconds = this.sources.settings.lockScreenTime();
  }

  get sleepSeconds(): number {
    return this.sleepThreshold;
  }
  set sleepSeconds(seconds: number) {
    this.sleepThreshold = Math.max(MINIMUM_SECONDS, seconds);
  }

  get lockSeconds(): number {
    return this.lockThreshold;
  }
  set lockSeconds(seconds: number) {
    this.lockThreshold = Math.max(MINIMUM_SECONDS, seconds);
  }

  get inSleep(): boolean {
    return this.sleeping;
  }

  get inLocked(): boolean {
    return this.locked;
  }

  /** Every change of the sleep state. */
  get inSleepStream(): Observable<boolean> {
    return this.sleepSubject.asObservable();
  }

  /** Changes of the lock state, published only while the lock mode is the app's own lock page. */
  get inLockedStream(): Observable<boolean> {
    return this.lockedSubject.asObservable();
  }

  /** The time of every tick. */
  get clockStream(): Observable<Date> {
    return this.clockSubject.asObservable();
  }

  async sleepAvailable(): Promise<boolean> {
    this.sleepAvailability ??= await this.getCurrentSleepAvailable();
    return this.sleepAvailability;
  }

  getCurrentSleepAvailable(): Promise<boolean> {
    return this.sleepAvailabilityQuery();
  }

  /**
   * The activity signal: restarts the idle count and wakes the interface. In the app's lock mode only a
   * password unlocks: the lock password, or any text while none is set.
   */
  async tryAwakeThenResetIdleTime(options: { getPassWord?: string } = {}): Promise<void> {
    this.idleSeconds = 0;
    if ((await this.sleepAvailable()) && this.sleeping) this.setInSleep(false);
    if (!this.locked) return;
    if (this.lockMode() === LockScreenMode.system) {
      this.setInLocked(false);
      return;
    }
    const typed = options.getPassWord;
    if (typed === undefined) return;
    const stored = this.sources.settings.lockScreenPwd();
    if (stored !== '') {
      const check = await checkPassword(typed, stored);
      if (!check.matches) return;
      // A password stored in the clear (older data, a settings download) is kept hashed from now on.
      if (check.legacy) {
        this.sources.settings
          .storeLockScreenPwd(await hashPassword(typed))
          .catch((error: unknown) => LogUtil.e(`lock password not stored hashed: ${String(error)}`));
      }
    }
    this.setInLocked(false);
  }

  lockScreen(): void {
    this.setInLocked(true);
    if (this.lockMode() === LockScreenMode.system) {
      this.sources
        .systemLockScreen()
        .catch((error: unknown) => LogUtil.e(`device screen not locked: ${String(error)}`));
    }
  }

  close(): void {
    clearInterval(this.timer);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.sleepSubject.complete();
    this.lockedSubject.complete();
    this.clockSubject.complete();
  }

  private async tick(): Promise<void> {
    const sample = this.sources.currentWeight();
    if (sample && (!this.lastLoggedWeight || sample.timestamp !== this.lastLoggedWeight.timestamp)) {
      this.lastLoggedWeight = sample;
      this.log(sample.text, LogTag.weight);
    }
    this.idleSeconds += 1;
    if (this.sleepThreshold > 0) {
      if ((await this.sleepAvailable()) && !this.sleeping && this.idleSeconds >= this.sleepThreshold) {
        this.setInSleep(true);
      }
    }
    if (this.lockMode() !== LockScreenMode.none) {
      if (this.lockThreshold > 0 && !this.locked && this.idleSeconds >= this.lockThreshold) this.lockScreen();
    }
    this.now = this.clock();
    this.clockSubject.next(this.now);
  }

  private async onAdvertisementChange(): Promise<void> {
    this.sleepAvailability = await this.getCurrentSleepAvailable();
    if (!this.sleepAvailability && this.sleeping) {
      this.setInSleep(false);
      this.idleSeconds = 0;
    }
  }

  private lockMode(): LockScreenMode {
    return lockScreenModeFromNumber(this.sources.settings.lockScreenEnable());
  }

  private setInSleep(value: boolean): void {
    if (this.sleeping === value) return;
    this.sleeping = value;
    this.sleepSubject.next(value);
  }

  private setInLocked(value: boolean): void {
    if (this.locked === value) return;
    this.locked = value;
    if (this.lockMode() === LockScreenMode.app) this.lockedSubject.next(value);
  }
}
