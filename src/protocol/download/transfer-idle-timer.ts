/** The time-out of a transfer in progress: restarted by every packet, it ends a transfer the peer abandoned. */
export class TransferIdleTimer {
  private timer: NodeJS.Timeout | undefined;

  constructor(readonly timeoutMs: number) {}

  restart(onIdle: () => void): void {
    this.stop();
    this.timer = setTimeout(onIdle, this.timeoutMs);
    this.timer.unref();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
