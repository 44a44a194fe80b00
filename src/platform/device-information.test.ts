import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LinuxDeviceInformation } from './device-information';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'device-information-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const address = (mac: string, internal: boolean): NetworkInterfaceInfo => ({
  address: '10.0.0.2',
  netmask: '255.0.0.0',
  family: 'IPv4',
  mac,
  internal,
  cidr: null,
});

describe('Linux device information', () => {
  it('has no firmware facts', async () => {
    expect(await new LinuxDeviceInformation().firmwareFacts()).toBeNull();
  });

  it('takes the configured serial number, else the first 16 digits of the machine id', async () => {
    const idFile = join(root, 'machine-id');
    await writeFile(idFile, '0123456789abcdef0123456789abcdef\n');
    const files = [join(root, 'absent'), idFile];
    expect(
      await new LinuxDeviceInformation({
        configuredSerialNumber: ' SN42 ',
        machineIdFiles: files,
      }).serialNumber(),
    ).toBe('SN42');
    expect(
      await new LinuxDeviceInformation({ configuredSerialNumber: '', machineIdFiles: files }).serialNumber(),
    ).toBe('0123456789ABCDEF');
    expect(
      await new LinuxDeviceInformation({ configuredSerialNumber: '', machineIdFiles: [] }).serialNumber(),
    ).toBeNull();
  });

  it('gives the MAC of the first interface that is not internal', () => {
    const interfaces = () => ({
      lo: [address('00:00:00:00:00:00', true)],
      eth0: [address('52:54:00:12:34:56', false)],
    });
    expect(new LinuxDeviceInformation({ interfaces }).macAddress()).toBe('52:54:00:12:34:56');
    expect(
      new LinuxDeviceInformation({
        interfaces: () => ({ lo: [address('00:00:00:00:00:00', true)] }),
      }).macAddress(),
    ).toBeNull();
  });
});
