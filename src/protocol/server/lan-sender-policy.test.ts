import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanSenderPolicy, type Ipv4Subnet } from './lan-sender-policy';

const own: Ipv4Subnet[] = [
  { address: '192.168.1.20', prefixLength: 24 },
  { address: '10.4.0.2', prefixLength: 16 },
];

function policy(allowed: string, lines: string[] = [], periodMs?: number): LanSenderPolicy {
  return new LanSenderPolicy({
    allowedSenders: () => allowed,
    ownSubnets: () => own,
    log: (line) => lines.push(line),
    refusalPeriodMs: periodMs,
  });
}

describe('the LAN sender rule', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['loopback', '', '127.0.0.1', true],
    ['another loopback address', '', '127.0.0.2', true],
    ['IPv6 loopback', '', '::1', true],
    ['an own subnet', '', '192.168.1.254', true],
    ['an IPv4-mapped address of an own subnet', '', '::ffff:10.4.200.9', true],
    ['just outside an own /24', '', '192.168.2.1', false],
    ['a foreign host', '', '203.0.113.5', false],
    ['a listed address', '203.0.113.5', '203.0.113.5', true],
    ['a listed CIDR range', '172.16.0.0/12, 203.0.113.5', '172.31.255.1', true],
    ['outside a listed range', '172.16.0.0/12', '172.32.0.1', false],
    ['anyone', '*', '198.51.100.7', true],
    ['a foreign IPv6 host', '', '2001:db8::1', false],
    ['a malformed entry next to a good one', '300.1.1.1 10.9.9.9', '10.9.9.9', true],
  ])('%s: %s sender %s → %s', (_name, allowed, address, expected) => {
    expect(policy(allowed).allows(address)).toBe(expected);
  });

  it('logs a malformed entry once per setting text', () => {
    const lines: string[] = [];
    const rule = policy('10.0.0.0/33', lines);
    rule.allows('10.0.0.1');
    rule.allows('10.0.0.1');
    expect(lines).toEqual(['lanAllowedSenders: "10.0.0.0/33" is not an IPv4 address or range, ignored']);
  });

  it('logs a refused address once a period with the count of its repeats', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const rule = policy('', lines, 60_000);
    for (let attempt = 0; attempt < 5; attempt++) expect(rule.check('203.0.113.5', 'UDP 7001')).toBe(false);
    expect(lines).toEqual(['LAN sender 203.0.113.5 refused on UDP 7001']);
    vi.advanceTimersByTime(60_000);
    expect(lines[1]).toBe('LAN sender 203.0.113.5 refused on UDP 7001 (4 more in the last 60000 ms)');
    rule.close();
  });
});
