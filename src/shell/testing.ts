import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EMPTY, Subject } from 'rxjs';
import type { DeviceLocalSettingsKey, MainSettingsKey, NetInterface } from '../foundation';
import type { BootAutoStart } from '../platform';
import { emptyLaunchSlots, type LaunchSlots } from './launch-slots';
import type { LaunchDependencies } from './launch-resource-loader';
import { FakeLanSyncClient } from '../protocol/testing';
import type { NetworkServices } from './network-service-interfaces';

/** Settings kept in a map with the keys' own text forms, as the stores keep them. */
export class MemorySettings {
  readonly map = new Map<string, string>();
  /** Every write, in order: "key=value" (a removal as "key="). */
  readonly writes: string[] = [];

  getValue<T>(key: MainSettingsKey<T> | DeviceLocalSettingsKey<T>): T {
    const text = this.map.get(key.key);
    if (text === undefined) return key.defaultValue;
    return key.fromString(text) ?? key.defaultValue;
  }

  update<T>(key: MainSettingsKey<T> | DeviceLocalSettingsKey<T>, value: T | null): Promise<void> {
    const text = value === null ? null : key.valueToString(value);
    if (text === null) this.map.delete(key.key);
    else this.map.set(key.key, text);
    this.writes.push(`${key.key}=${text ?? ''}`);
    return Promise.resolve();
  }

  loadFromDatabase(): Promise<void> {
    return Promise.resolve();
  }

  loadSettings(): Promise<void> {
    return Promise.resolve();
  }

  migrate(): Promise<void> {
    return Promise.resolve();
  }
}

export interface FakeLaunch {
  readonly deps: LaunchDependencies;
  readonly settings: MemorySettings;
  readonly privateSettings: MemorySettings;
  readonly identity: {
    ip: number;
    aiVersion: number;
    updateIp(address: string | null | undefined): void;
    updateEncodeType(): void;
  };
  /** What the next listing of the network interfaces finds, and its change stream. */
  readonly netEnv: { interfaces: readonly NetInterface[] };
  readonly interfaces: Subject<readonly NetInterface[]>;
  /** Every launch log line and call of a fake, in order. */
  readonly events: string[];
  readonly autoStart: BootAutoStart & { readonly calls: boolean[] };
}

/** A launch on fake devices and services, each overridable. */
export function fakeLaunch(
  overrides: Omit<Partial<LaunchDependencies>, 'slots' | 'network'> & {
    readonly slots?: Partial<LaunchSlots>;
    readonly network?: Partial<NetworkServices>;
  } = {},
): FakeLaunch {
  const events: string[] = [];
  const settings = new MemorySettings();
  const privateSettings = new MemorySettings();
  const interfaces = new Subject<readonly NetInterface[]>();
  const identity = {
    ip: 0x0a000001,
    aiVersion: 0,
    updateIp(address: string | null | undefined) {
      identity.ip = address ? address.split('.').reduce((value, octet) => value * 256 + Number(octet), 0) : 0;
    },
    updateEncodeType() {},
  };
  const calls: boolean[] = [];
  const autoStart = {
    calls,
    enable(on: boolean) {
      calls.push(on);
      return Promise.resolve(true);
    },
  };
  const netEnv = {
    interfaces: [] as readonly NetInterface[],
    stream: interfaces.asObservable(),
    loadInterfaces: () => netEnv.interfaces,
  };
  const deps: LaunchDependencies = {
    slots: { ...emptyLaunchSlots(), ...overrides.slots },
    network: {
      lanSyncClient: new FakeLanSyncClient(),
      udpServer: { start: () => Promise.resolve(), stop: () => Promise.resolve() },
      appHttpServer: { start: () => Promise.resolve(), stop: () => Promise.resolve() },
      udpMessageService: {
        onMessage: EMPTY,
        startListen: () => Promise.resolve(),
        stopListen: () => Promise.resolve(),
      },
      subScreen: { subScreenSessionInit: () => Promise.resolve(), subScreenTurn: () => Promise.resolve() },
      externalCashier: { loadFromSettings: () => Promise.resolve() },
      syncServer: { resetSyncServer: () => Promise.resolve() },
      captureImages: { cleanExpiredImages: () => Promise.resolve() },
      ...overrides.network,
    },
    netEnv,
    identity,
    settings,
    privateSettings,
    registerGetItBeforeDataBase: () => Promise.resolve(),
    openDatabase: () => Promise.resolve(),
    adaptDatabase: () => Promise.resolve(),
    registerGetIt: () => Promise.resolve(),
    refreshLabelIndex: () => Promise.resolve(),
    bootAutoStart: autoStart,
    logFileAdapt: () => Promise.resolve(),
    loadTemplateResources: () => Promise.resolve(),
    openScale: () => Promise.resolve(true),
    openPrinter: () => Promise.resolve(true),
    aiDirectory: () => Promise.resolve(mkdtempSync(join(tmpdir(), 'launch-ai-'))),
    isTemperatureEdition: () => false,
    now: () => new Date(2026, 0, 2, 3, 4, 5, 6),
    log: (line) => events.push(line),
    ...withoutNested(overrides),
  };
  return { deps, settings, privateSettings, identity, netEnv, interfaces, events, autoStart };
}

function withoutNested<T extends { slots?: unknown; network?: unknown }>(
  value: T,
): Omit<T, 'slots' | 'network'> {
  const { slots: _slots, network: _network, ...rest } = value;
  return rest;
}
