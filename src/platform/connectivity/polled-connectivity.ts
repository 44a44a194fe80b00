import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import { type Observable, Subject } from 'rxjs';
import { type Clock, type ClockTimer, systemClock } from '../clock';

/** How often the interfaces are listed. */
export const CONNECTIVITY_POLL_MS = 3000;

export interface PolledConnectivityOptions {
  readonly listInterfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  readonly clock?: Clock;
  readonly intervalMs?: number;
}

/** The IPv4 addresses with their prefixes, per interface, in a stable order: what a change is judged by. */
function signature(listing: NodeJS.Dict<NetworkInterfaceInfo[]>): string {
  return Object.entries(listing)
    .map(([name, infos]) => {
      const addresses = (infos ?? [])
        .filter((info) => info.family === 'IPv4')
        .map((info) => info.cidr ?? `${info.address}/${info.netmask}`)
        .sort();
      return `${name}=${addresses.join(',')}`;
    })
    .sort()
    .join(';');
}

/**
 * Connectivity events of this machine: Linux has no change callback the core can take, so the network
 * interfaces are listed every few seconds and a change of their IPv4 addresses is announced.
 */
export class PolledConnectivity {
  private readonly changes = new Subject<void>();
  private readonly list: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  private last: string;
  private timer: ClockTimer | undefined;

  constructor(options: PolledConnectivityOptions = {}) {
    this.list = options.listInterfaces ?? networkInterfaces;
    this.last = signature(this.list());
    this.timer = (options.clock ?? systemClock).setInterval(
      () => this.poll(),
      options.intervalMs ?? CONNECTIVITY_POLL_MS,
    );
  }

  get onConnectivityChanged(): Observable<void> {
    return this.changes.asObservable();
  }

  close(): void {
    this.timer?.dispose();
    this.timer = undefined;
    this.changes.complete();
  }

  private poll(): void {
    let current: string;
    try {
      current = signature(this.list());
    } catch {
      return;
    }
    if (current === this.last) return;
    this.last = current;
    this.changes.next();
  }
}
