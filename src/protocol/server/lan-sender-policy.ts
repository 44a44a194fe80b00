import { isIPv4 } from 'node:net';
import { LogTag, LogUtil } from '../../foundation';
import { RefusalLog } from '../../bridge';

/** An IPv4 network: its address and prefix length. */
export interface Ipv4Subnet {
  readonly address: string;
  readonly prefixLength: number;
}

export interface LanSenderPolicySources {
  /** The device-local setting `lanAllowedSenders`: addresses and CIDR ranges, "*" for anyone. */
  readonly allowedSenders: () => string;
  /** The IPv4 networks of the scale's own interfaces. */
  readonly ownSubnets: () => readonly Ipv4Subnet[];
  readonly log?: (line: string) => void;
  /** How long repeated refusals of one address are counted before they are written. */
  readonly refusalPeriodMs?: number;
}

interface AllowedRanges {
  readonly anyone: boolean;
  readonly ranges: readonly Range[];
}

interface Range {
  readonly network: number;
  readonly mask: number;
}

export const REFUSAL_PERIOD_MS = 60_000;

/** What a LAN socket asks of the sender rule before it reads a peer's bytes. */
export interface SenderCheck {
  /** Whether `address` is served on `where` ("UDP 7001"); a refusal is logged by the rule. */
  check(address: string, where: string): boolean;
}

function ipv4Number(address: string): number {
  return address.split('.').reduce((value, octet) => value * 256 + Number(octet), 0) >>> 0;
}

function maskOf(prefixLength: number): number {
  return prefixLength === 0 ? 0 : (0xffffffff << (32 - prefixLength)) >>> 0;
}

function rangeOf(address: string, prefixLength: number): Range {
  const mask = maskOf(prefixLength);
  return { network: (ipv4Number(address) & mask) >>> 0, mask };
}

/** The IPv4 form of a peer address: IPv4-mapped IPv6 ("::ffff:10.0.0.2") is unwrapped. */
function plainIpv4(address: string): string | undefined {
  const unwrapped = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  return isIPv4(unwrapped) ? unwrapped : undefined;
}

/** One entry of the setting: "*", "a.b.c.d" or "a.b.c.d/n"; undefined when it is none of them. */
function parseEntry(entry: string): Range | 'anyone' | undefined {
  if (entry === '*') return 'anyone';
  const [address, prefix, extra] = entry.split('/');
  if (extra !== undefined || address === undefined || !isIPv4(address)) return undefined;
  if (prefix === undefined) return rangeOf(address, 32);
  if (!/^\d{1,2}$/.test(prefix) || Number(prefix) > 32) return undefined;
  return rangeOf(address, Number(prefix));
}

/**
 * The one sender rule of every LAN-facing socket. The frames and requests of these sockets carry no
 * password, yet they replace products, operators, settings or the whole database, so only loopback,
 * the networks of the scale's own interfaces and the senders of `lanAllowedSenders` are served.
 */
export class LanSenderPolicy implements SenderCheck {
  private parsedText: string | undefined;
  private parsed: AllowedRanges = { anyone: false, ranges: [] };
  private readonly refusals: RefusalLog;
  private readonly log: (line: string) => void;

  constructor(private readonly sources: LanSenderPolicySources) {
    this.log = sources.log ?? ((line) => LogUtil.e(line, LogTag.udp));
    this.refusals = new RefusalLog(
      this.log,
      sources.refusalPeriodMs ?? REFUSAL_PERIOD_MS,
      'LAN senders refused from other addresses',
    );
  }

  allows(address: string): boolean {
    const allowed = this.allowedRanges();
    if (allowed.anyone) return true;
    const ipv4 = plainIpv4(address);
    if (ipv4 === undefined) return address === '::1';
    const value = ipv4Number(ipv4);
    if (value >>> 24 === 127) return true;
    const own = this.sources.ownSubnets().map((subnet) => rangeOf(subnet.address, subnet.prefixLength));
    return [...own, ...allowed.ranges].some((range) => (value & range.mask) >>> 0 === range.network);
  }

  /** Whether `address` is served on `where` ("UDP 7001"); a refusal is logged, repeats counted. */
  check(address: string, where: string): boolean {
    if (this.allows(address)) return true;
    this.refusals.refuse(`LAN sender ${address} refused on ${where}`);
    return false;
  }

  /** Writes the refusal counts still held back. */
  close(): void {
    this.refusals.close();
  }

  private allowedRanges(): AllowedRanges {
    const text = this.sources.allowedSenders();
    if (text === this.parsedText) return this.parsed;
    const ranges: Range[] = [];
    let anyone = false;
    for (const entry of text.split(/[\s,;]+/).filter((part) => part !== '')) {
      const parsed = parseEntry(entry);
      if (parsed === 'anyone') anyone = true;
      else if (parsed) ranges.push(parsed);
      else this.log(`lanAllowedSenders: "${entry}" is not an IPv4 address or range, ignored`);
    }
    this.parsedText = text;
    this.parsed = { anyone, ranges };
    return this.parsed;
  }
}
