import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import { type Observable, Subject, type Subscription } from 'rxjs';

/** One of the scale's interfaces: its first IPv4 address as dotted text, and all its IPv4 addresses. */
export interface NetInterface {
  readonly ip: string;
  readonly addresses: readonly string[];
  /** The network prefix length of each of `addresses`, in the same order, when the listing gives it. */
  readonly prefixLengths?: readonly number[];
}

/** An IPv4 network of one of the scale's interfaces. */
export interface NetSubnet {
  readonly address: string;
  readonly prefixLength: number;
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
  readonly prefixLengths: number[];
}

/** The prefix length of a listed address: from its CIDR text, else by counting the netmask's bits. */
function prefixLengthOf(info: NetworkInterfaceInfo): number {
  const fromCidr = info.cidr?.split('/')[1];
  if (fromCidr !== undefined) return Number(fromCidr);
  return info.netmask
    .split('.')
    .reduce((bits, octet) => bits + [...Number(octet).toString(2)].filter((bit) => bit === '1').length, 0);
}

function isLinkLocal(address: string): boolean {
  return address.startsWith('169.254.');
}

/** The scale's wired and wireless IPv4 interfaces, republished at every listing. */
export class NetEnvRepository {
  interfaces: readonly NetInterface[] = [];
  /** The networks of every listed interface, not only the wired and the wireless one. */
  subnets: readonly NetSubnet[] = [];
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
    this.subnets = listed.flatMap((entry) =>
      entry.addresses.map((address, index) => ({
        address,
        prefixLength: entry.prefixLengths[index] as number,
      })),
    );
    const pick = (name: string) => listed.find((entry) => entry.name === name);
    this.interfaces = [pick(this.wiredName), pick(this.wirelessName)]
      .filter((entry): entry is ListedInterface => entry !== undefined)
      .map((entry) => ({
        ip: entry.addresses[0] as string,
        addresses: entry.addresses,
        prefixLengths: entry.prefixLengths,
      }));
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
      const ipv4 = (infos ?? []).filter(
        (info) => info.family === 'IPv4' && !info.internal && !isLinkLocal(info.address),
      );
      if (ipv4.length > 0) {
        listed.push({
          name,
          addresses: ipv4.map((info) => info.address),
          prefixLengths: ipv4.map(prefixLengthOf),
        });
      }
    }
    return listed;
  }
}
