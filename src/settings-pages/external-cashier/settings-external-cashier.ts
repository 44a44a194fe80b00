import {
  AppSettingsKey,
  type AppSettingsLoader,
  SettingsExternalCashierEndCharactersType,
  SettingsExternalCashierType,
} from '../../foundation';

/** The cash-register link's settings as the next sale uses them. */
export interface SettingsExternalCashier {
  readonly enable: boolean;
  readonly serialPortName: string;
  readonly ipAddress: string;
  /** Appended to every barcode text. */
  readonly messageEndBytes: Uint8Array;
  /** Skips the label after a hand-over that succeeded. */
  readonly printDisable: boolean;
  readonly type: SettingsExternalCashierType;
}

/** What the link holds until start-up reads the settings. */
export const initialSettingsExternalCashier: SettingsExternalCashier = {
  enable: false,
  serialPortName: '',
  ipAddress: '',
  messageEndBytes: new Uint8Array(0),
  printDisable: false,
  type: SettingsExternalCashierType.serialPort,
};

/**
 * The bytes of a custom end text: every character but a hexadecimal digit deleted, the rest read in pairs
 * from the start, an odd last digit dropped.
 */
export function customEndBytes(text: string): Uint8Array {
  const digits = text.replace(/[^0-9a-fA-F]/g, '');
  const bytes = new Uint8Array(digits.length >> 1);
  for (let index = 0; index < bytes.length; index++)
    bytes[index] = Number.parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  return bytes;
}

export function endBytesOf(type: SettingsExternalCashierEndCharactersType, customText: string): Uint8Array {
  switch (type) {
    case SettingsExternalCashierEndCharactersType.crlf:
      return Uint8Array.of(0x0d, 0x0a);
    case SettingsExternalCashierEndCharactersType.lf:
      return Uint8Array.of(0x0a);
    case SettingsExternalCashierEndCharactersType.space:
      return Uint8Array.of(0x20);
    case SettingsExternalCashierEndCharactersType.custom:
      return customEndBytes(customText);
  }
}

/** The end bytes of the stored end type and custom text. */
export function getMessageEndBytes(settings: AppSettingsLoader): Uint8Array {
  return endBytesOf(
    settings.getValue(AppSettingsKey.settingsExternalCashierBarcodeEndCharsType),
    settings.getValue(AppSettingsKey.settingsExternalCashierCustomBarcodeEndChars),
  );
}

export function settingsExternalCashierFromSetting(settings: AppSettingsLoader): SettingsExternalCashier {
  return {
    enable: settings.getValue(AppSettingsKey.settingsExternalCashierEnable),
    serialPortName: settings.getValue(AppSettingsKey.settingsExternalCashierSerialPortName),
    ipAddress: settings.getValue(AppSettingsKey.settingsExternalCashierIP),
    messageEndBytes: getMessageEndBytes(settings),
    printDisable: settings.getValue(AppSettingsKey.settingsExternalCashierSendBarCodeSkipPrint),
    type: settings.getValue(AppSettingsKey.settingsExternalCashierTransmitType),
  };
}

/**
 * Every barcode text followed by the end bytes, as ASCII or UTF-8; undefined when a text is not ASCII and
 * ASCII was asked for.
 */
export function cashierMessage(
  barcodes: readonly string[],
  endBytes: Uint8Array,
  encoding: 'ascii' | 'utf8',
): Buffer | undefined {
  const parts: Buffer[] = [];
  for (const text of barcodes) {
    if (encoding === 'ascii' && [...text].some((character) => character.charCodeAt(0) > 0x7f))
      return undefined;
    parts.push(Buffer.from(text, encoding === 'ascii' ? 'latin1' : 'utf8'), Buffer.from(endBytes));
  }
  return Buffer.concat(parts);
}
