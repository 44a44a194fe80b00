import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import { type Observable, Subject, type Subscription } from 'rxjs';

/** One of the scale's interfaces: its first IPv4 address as dotted text, and all its IPv4 addresses. */
export interface NetInterface {
  readonly ip: string;
  readonly addresses: readonly string[];
}

export interface NetEnvSources {
  /** The platform's interface listing; `os.networkInterfaces` by default. */
  readonly listInterfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  /** Interface names of the wired and the wireless network (Debian names them after their bus). */
  readonly wiredName?: string;
  readonly wirelessName?: string;
  /** Receives the dotted address of every listed interface, as the LAN sync client's own addresses. */
  readonly setOwnAddresses?: (addresses: string[]) => void;
  /** Connectivity changes of the platform; each runs a new listing. */
  readonly connectivityChanges?: Observable<unknown>;
}

interface ListedInterface {
  readonly name: string;
  readonly addresses: string[];
}

function isLinkLocal(address: string): boolean {
  return address.startsWith('169.254.');
}

/** The scale's wired and wireless IPv4 interfaces, republished at every listing. */
export class NetEnvRepository {
  interfaces: readonly NetInterface[] = [];
  private readonly subject = new Subject<readonly NetInterface[]>();
  private readonly connectivitySubscription: Subscription | undefined;
  private readonly wiredName: string;
  private readonly wirelessName: string;

  constructor(private readonly sources: NetEnvSources = {}) {
    this.wiredName = sources.wiredName ?? 'eth0';
    this.wirelessName = sources.wirelessName ?? 'wlan0';
    this.connectivitySubscription = sources.connectivityChanges?.subscribe(() => this.loadInterfaces());
  }

  get stream(): Observable<readonly NetInterface[]> {
    return this.subject.asObservable();
  }

  loadInterfaces(): readonly NetInterface[] {
    const listed = this.listIpv4();
    this.sources.setOwnAddresses?.(listed.map((entry) => entry.addresses[0] as string));
    const pick = (name: string) => listed.find((entry) => entry.name === name);
    this.interfaces = [pick(this.wiredName), pick(this.wirelessName)]
      .filter((entry): entry is ListedInterface => entry !== undefined)
      .map((entry) => ({ ip: entry.addresses[0] as string, addresses: entry.addresses }));
    this.subject.next(this.interfaces);
    return this.interfaces;
  }

  close(): void {
    this.connectivitySubscription?.unsubscribe();
    this.subject.complete();
  }

  private listIpv4(): ListedInterface[] {
    const all = (this.sources.listInterfaces ?? networkInterfaces)();
    const listed: ListedInterface[] = [];
    for (const [name, infos] of Object.entries(all)) {
      const addresses = (infos ?? [])
        .filter((info) => info.family === 'IPv4' && !info.internal && !isLinkLocal(info.address))
        .map((info) => info.address);
      if (addresses.length > 0) listed.push({ name, addresses });
    }
    return listed;
  }
}
