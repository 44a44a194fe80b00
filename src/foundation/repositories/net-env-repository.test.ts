import type { NetworkInterfaceInfo } from 'node:os';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { type NetInterface, NetEnvRepository } from './net-env-repository';

function ipv4(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    family: 'IPv4',
    internal,
    netmask: '255.255.255.0',
    mac: '00:00:00:00:00:00',
    cidr: null,
  };
}
const ipv6: NetworkInterfaceInfo = {
  address: 'fe80::1',
  family: 'IPv6',
  internal: false,
  netmask: 'ffff:ffff:ffff:ffff::',
  mac: '00:00:00:00:00:00',
  scopeid: 2,
  cidr: null,
};

describe('NetEnvRepository', () => {
  it.each([
    [
      'both up, wireless listed first',
      {
        lo: [ipv4('127.0.0.1', true)],
        wlan0: [ipv4('10.1.0.7')],
        eth0: [ipv6, ipv4('192.168.1.20'), ipv4('192.168.2.3')],
      },
      [
        { ip: '192.168.1.20', addresses: ['192.168.1.20', '192.168.2.3'], prefixLengths: [24, 24] },
        { ip: '10.1.0.7', addresses: ['10.1.0.7'], prefixLengths: [24] },
      ],
      ['10.1.0.7', '192.168.1.20'],
    ],
    [
      'only wlan0',
      { wlan0: [ipv4('10.1.0.7')] },
      [{ ip: '10.1.0.7', addresses: ['10.1.0.7'], prefixLengths: [24] }],
      ['10.1.0.7'],
    ],
    [
      'neither name present',
      { enp3s0: [ipv4('10.0.0.2')], docker0: [ipv4('172.17.0.1')], eth0: [ipv4('169.254.3.4')] },
      [],
      ['10.0.0.2', '172.17.0.1'],
    ],
  ])('%s', (_name, listing, expected, ownAddresses) => {
    let given: string[] = [];
    const repo = new NetEnvRepository({ listInterfaces: () => listing, setOwnAddresses: (a) => (given = a) });
    expect(repo.loadInterfaces()).toEqual(expected);
    expect(repo.interfaces).toEqual(expected);
    expect(given).toEqual(ownAddresses);
    repo.close();
  });

  it('uses the configured interface names and lists again on every connectivity change', () => {
    const connectivity = new Subject<string>();
    let listing: NodeJS.Dict<NetworkInterfaceInfo[]> = { enp3s0: [ipv4('10.0.0.2')] };
    const repo = new NetEnvRepository({
      listInterfaces: () => listing,
      wiredName: 'enp3s0',
      wirelessName: 'wlp2s0',
      connectivityChanges: connectivity,
    });
    const published: (readonly NetInterface[])[] = [];
    repo.stream.subscribe((list) => published.push(list));
    expect(repo.interfaces).toEqual([]);
    connectivity.next('ethernet');
    connectivity.next('ethernet');
    listing = { wlp2s0: [ipv4('10.1.0.9')], enp3s0: [ipv4('10.0.0.2')] };
    connectivity.next('wifi');
    expect(published.map((list) => list.map((i) => i.ip))).toEqual([
      ['10.0.0.2'],
      ['10.0.0.2'],
      ['10.0.0.2', '10.1.0.9'],
    ]);
    repo.close();
  });

  it('lists the network of every interface with its prefix, from the CIDR text or the netmask', () => {
    const repo = new NetEnvRepository({
      listInterfaces: () => ({
        eth0: [{ ...ipv4('192.168.1.20'), cidr: '192.168.1.20/22' }],
        enp3s0: [{ ...ipv4('10.4.0.2'), netmask: '255.255.0.0' }],
        lo: [ipv4('127.0.0.1', true)],
      }),
    });
    repo.loadInterfaces();
    expect(repo.subnets).toEqual([
      { address: '192.168.1.20', prefixLength: 22 },
      { address: '10.4.0.2', prefixLength: 16 },
    ]);
    expect(repo.interfaces[0]?.prefixLengths).toEqual([22]);
    repo.close();
  });
});
