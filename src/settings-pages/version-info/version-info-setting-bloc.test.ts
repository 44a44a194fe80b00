import type { NetworkInterfaceInfo } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { NetEnvRepository } from '../../foundation';
import { until } from '../../../test/support';
import { VersionInfoSettingBloc, type VersionInfoSettingServices } from './version-info-setting-bloc';

const wired = (address: string): NetworkInterfaceInfo[] => [
  {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '00:11:22:33:44:55',
    internal: false,
    cidr: null,
  },
];

let listed: NodeJS.Dict<NetworkInterfaceInfo[]> = {};
let repository: NetEnvRepository;
const blocs: VersionInfoSettingBloc[] = [];

afterEach(async () => {
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  repository.close();
  listed = {};
});

function rig(overrides: Partial<VersionInfoSettingServices> = {}) {
  repository = new NetEnvRepository({ listInterfaces: () => listed });
  repository.loadInterfaces();
  const shown: string[] = [];
  const upgrades: string[] = [];
  const clears: string[] = [];
  const services: VersionInfoSettingServices = {
    identity: () => ({
      versionText: '4.0.7',
      legalVersion: 'L1.2',
      scaleFirmwareVersion: 'S3.1',
      printerFirmwareVersion: 'P2.0',
      sn: 'SN0042',
    }),
    certifiedEdition: () => false,
    buildLabel: () => 'gecko ostrel',
    softwareVersionDisplay: () => '1.0.0',
    netInterfaces: () => repository,
    documentsRoot: () => Promise.resolve('/srv/scale/documents'),
    showMessage: (text) => shown.push(text),
    checkUpgrade: () => {
      upgrades.push('checked');
      return Promise.resolve();
    },
    openLogSetting: () => Promise.resolve(),
    clearResources: () => {
      clears.push('opened');
      return Promise.resolve();
    },
    log: () => undefined,
    ...overrides,
  };
  const bloc = new VersionInfoSettingBloc(services);
  blocs.push(bloc);
  return { bloc, shown, upgrades, clears };
}

describe('the version page', () => {
  it('reads the versions and the machine number when it opens', () => {
    const { bloc } = rig();
    expect(bloc.state).toEqual({
      software: ['4.0.7', 'gecko ostrel'],
      legalCertificationVersion: 'L1.2',
      platformFirmwareVersion: 'S3.1',
      printFirmwareVersion: 'P2.0',
      deviceSerial: 'SN0042',
      ip: null,
    });
  });

  it('shows the fixed version text and no build label in the certified edition', () => {
    const { bloc } = rig({ certifiedEdition: () => true });
    expect(bloc.state.software).toEqual(['1.0.0', '']);
  });

  it('follows the interface list while open and stops when closed', async () => {
    const { bloc } = rig();
    expect(bloc.state.ip).toBeNull();
    listed = { eth0: wired('192.168.7.20') };
    repository.loadInterfaces();
    await until(() => bloc.state.ip === '192.168.7.20');
    listed = {};
    repository.loadInterfaces();
    await until(() => bloc.state.ip === null);
    await bloc.close();
    listed = { eth0: wired('10.0.0.5') };
    expect(() => repository.loadInterfaces()).not.toThrow();
    expect(bloc.state.ip).toBeNull();
  });

  it('takes the address of the interface the scale opened with', () => {
    listed = { eth0: wired('172.16.0.9') };
    expect(rig().bloc.state.ip).toBe('172.16.0.9');
  });

  it('shows the documents root in a message, runs the update check and opens the resource clear', async () => {
    const { bloc, shown, upgrades, clears } = rig();
    bloc.add({ type: 'showDocumentsRoot' });
    bloc.add({ type: 'upgrade' });
    bloc.add({ type: 'clearResources' });
    await until(() => shown.length === 1 && upgrades.length === 1 && clears.length === 1);
    expect(shown).toEqual(['/srv/scale/documents']);
  });

  it('keeps working when the update check fails', async () => {
    const logged: string[] = [];
    const { bloc, shown } = rig({
      checkUpgrade: () => Promise.reject(new Error('no server')),
      log: (message) => logged.push(message),
    });
    bloc.add({ type: 'upgrade' });
    await until(() => logged.length === 1);
    expect(logged[0]).toContain('no server');
    bloc.add({ type: 'showDocumentsRoot' });
    await until(() => shown.length === 1);
  });
});
