import type { Clock, ClockTimer } from '../../platform';
import { serialPollIntervalMs } from '../serial/serial-port-accessory';

/** A sample is no weight once it is older than this many report periods. */
const stalePeriods = 3;
/** Nor is it one that young: a module reports several times a second. */
const minimumStaleAfterMs = 500;

/**
 * Watches the module's reports and says when they have stopped: no report for the larger of three
 * report periods (three poll periods before a period is known) and 500 ms, or the line closed. The
 * report period is the gap between the last two reports that arrived while the module was reporting.
 */
export class WeightFreshnessWatch {
  private timer: ClockTimer | undefined;
  private lastReportAt: number | undefined;
  private reportPeriodMs = serialPollIntervalMs;
  private stale = true;

  constructor(
    private readonly clock: Clock,
    /** Called once each time the reports stop, with the time they were found stopped. */
    private readonly onStale: (at: number) => void,
  ) {}

  get staleAfterMs(): number {
    return Math.max(stalePeriods * this.reportPeriodMs, minimumStaleAfterMs);
  }

  /** A report arrived now. */
  reported(): void {
    const now = this.clock.now();
    if (!this.stale && this.lastReportAt !== undefined) this.reportPeriodMs = now - this.lastReportAt;
    this.lastReportAt = now;
    this.stale = false;
    this.timer?.dispose();
    this.timer = this.clock.setTimeout(() => this.markStale(), this.staleAfterMs, { unref: true });
  }

  /** The line closed: the last report is no weight any more. */
  lineClosed(): void {
    this.markStale();
  }

  dispose(): void {
    this.timer?.dispose();
    this.timer = undefined;
  }

  private markStale(): void {
    this.timer?.dispose();
    this.timer = undefined;
    if (this.stale) return;
    this.stale = true;
    this.onStale(this.clock.now());
  }
}
