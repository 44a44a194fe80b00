import { type AppLifecycleState, LogUtil } from '../foundation';

export interface LifecycleDevices {
  /** Reopens the scale (a serial scale re-initialises its port, any other connects). */
  readonly openScale: () => Promise<void>;
  readonly openPrinter: () => Promise<void>;
  readonly readPrinterStatus: () => Promise<void>;
  readonly closeScale: () => Promise<void>;
  readonly closePrinter: () => Promise<void>;
  /** Opens the camera when recognition is available; not awaited. */
  readonly openCamera: () => Promise<void>;
  readonly tryAwakeThenResetIdleTime: () => Promise<void>;
  /** True while the app is shown and hidden by weight: the devices then stay open. */
  readonly devicesStayOpen: () => boolean;
  readonly isWebBuild: () => boolean;
  readonly log?: (line: string) => void;
}

type DeviceRequest = 'open' | 'close';

/**
 * Closes the serial devices when the app leaves the foreground and reopens them when it returns. Opens
 * and closes run one after the other; of the requests that wait, only the last one runs, so a late close
 * never shuts a port that a later resume reopened. Only a resume after a close reopens: the devices
 * start open, and a resume while they are open leaves them be.
 */
export class DeviceLifecycle {
  private devicesOpen = true;
  private pending: DeviceRequest | undefined;
  private running: Promise<void> | undefined;
  private readonly log: (line: string) => void;

  constructor(private readonly devices: LifecycleDevices) {
    this.log = devices.log ?? ((line) => LogUtil.e(line));
  }

  /** The lifecycle observer's change callback. */
  onStateChange(state: AppLifecycleState): void {
    const { devices } = this;
    if (state === 'resumed') {
      if (!devices.isWebBuild()) {
        devices.openCamera().catch((error: unknown) => this.log(`camera not opened: ${String(error)}`));
        if (!devices.devicesStayOpen()) this.request('open');
      }
      devices
        .tryAwakeThenResetIdleTime()
        .catch((error: unknown) => this.log(`idle time not reset: ${String(error)}`));
      return;
    }
    if (!devices.isWebBuild() && !devices.devicesStayOpen()) this.request('close');
  }

  /** Resolves once every request made so far has run. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private request(kind: DeviceRequest): void {
    this.pending = kind;
    this.running ??= this.drain().finally(() => {
      this.running = undefined;
      // A request made after the last turn of the loop and before this step still runs.
      if (this.pending !== undefined) this.request(this.pending);
    });
  }

  private async drain(): Promise<void> {
    while (this.pending !== undefined) {
      const kind = this.pending;
      this.pending = undefined;
      if ((kind === 'open') === this.devicesOpen) continue;
      try {
        await (kind === 'open' ? this.open() : this.close());
      } catch (error) {
        this.log(`devices not ${kind === 'open' ? 'reopened' : 'closed'}: ${String(error)}`);
      }
    }
  }

  private async open(): Promise<void> {
    await this.devices.openScale();
    await this.devices.openPrinter();
    // A failed opening leaves the devices closed, so the next resume tries again.
    this.devicesOpen = true;
    await this.devices.readPrinterStatus();
  }

  private async close(): Promise<void> {
    this.devicesOpen = false;
    await this.devices.closeScale();
    await this.devices.closePrinter();
  }
}
