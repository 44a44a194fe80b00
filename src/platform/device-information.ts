import { readFile } from 'node:fs/promises';
import { networkInterfaces } from 'node:os';

/** The firmware facts of an Android scale: its SDK level and the build display text. */
export interface FirmwareFacts {
  readonly sdkInt: number;
  readonly display: string;
}

/** What the application asks of the device it runs on. */
export interface DeviceInformation {
  /** The firmware facts, or null where the platform has none (every Linux machine). */
  firmwareFacts(): Promise<FirmwareFacts | null>;
  /** The device serial number: the configured one, else one made from the machine id; null when neither exists. */
  serialNumber(): Promise<string | null>;
  /** The MAC address of the first non-internal interface as "aa:bb:cc:dd:ee:ff", or null. */
  macAddress(): string | null;
}

export const SERIAL_NUMBER_ENV = 'LABEL_SCALE_SERIAL_NUMBER';
const MACHINE_ID_FILES = ['/etc/machine-id', '/var/lib/dbus/machine-id'];
/** Serial numbers fit the 16 bytes the device-info record gives them. */
const SERIAL_NUMBER_LENGTH = 16;

export interface LinuxDeviceInformationOptions {
  readonly configuredSerialNumber?: string | undefined;
  readonly machineIdFiles?: readonly string[];
  readonly interfaces?: typeof networkInterfaces;
}

export class LinuxDeviceInformation implements DeviceInformation {
  private readonly configuredSerialNumber: string | undefined;
  private readonly machineIdFiles: readonly string[];
  private readonly interfaces: typeof networkInterfaces;

  constructor(options: LinuxDeviceInformationOptions = {}) {
    this.configuredSerialNumber = options.configuredSerialNumber ?? process.env[SERIAL_NUMBER_ENV];
    this.machineIdFiles = options.machineIdFiles ?? MACHINE_ID_FILES;
    this.interfaces = options.interfaces ?? networkInterfaces;
  }

  firmwareFacts(): Promise<FirmwareFacts | null> {
    return Promise.resolve(null);
  }

  async serialNumber(): Promise<string | null> {
    const configured = this.configuredSerialNumber?.trim();
    if (configured) return configured;
    for (const file of this.machineIdFiles) {
      try {
        const id = (await readFile(file, 'utf8')).trim();
        if (/^[0-9a-fA-F]+$/.test(id)) return id.slice(0, SERIAL_NUMBER_LENGTH).toUpperCase();
      } catch {
        // the next place may hold it
      }
    }
    return null;
  }

  macAddress(): string | null {
    for (const addresses of Object.values(this.interfaces())) {
      for (const address of addresses ?? []) {
        if (!address.internal && address.mac !== '00:00:00:00:00:00') return address.mac;
      }
    }
    return null;
  }
}
