import type { NetworkInterfaceInfo } from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PolledConnectivity } from './polled-connectivity';

function ipv4(cidr: string): NetworkInterfaceInfo {
  const [address = ''] = cidr.split('/');
  return {
    address,
    family: 'IPv4',
    internal: false,
    netmask: '255.255.255.0',
    mac: '00:00:00:00:00:00',
    cidr,
  };
}

describe('the polled connectivity source', () => {
  afterEach(() => vi.useRealTimers());

  it('announces a change of the IPv4 addresses once, and nothing while they stay', () => {
    vi.useFakeTimers();
    let listing: NodeJS.Dict<NetworkInterfaceInfo[]> = { eth0: [ipv4('10.0.0.2/24')] };
    const connectivity = new PolledConnectivity({ listInterfaces: () => listing, intervalMs: 1000 });
    let changes = 0;
    connectivity.onConnectivityChanged.subscribe(() => changes++);
    vi.advanceTimersByTime(3000);
    expect(changes).toBe(0);
    listing = { wlan0: [ipv4('10.1.0.9/24')], eth0: [ipv4('10.0.0.2/24')] };
    vi.advanceTimersByTime(3000);
    expect(changes).toBe(1);
    listing = { eth0: [ipv4('10.0.0.2/16')], wlan0: [ipv4('10.1.0.9/24')] };
    vi.advanceTimersByTime(1000);
    expect(changes).toBe(2);
    connectivity.close();
    listing = {};
    vi.advanceTimersByTime(5000);
    expect(changes).toBe(2);
  });
});
