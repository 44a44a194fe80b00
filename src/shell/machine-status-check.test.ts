import { describe, expect, it } from 'vitest';
import { labelPrinterSessionManager, GenericPrinter, PrinterCommands, type PrinterImage } from '../devices';
import { AppSettingsKey, SettingPaperType, type PersistentSettingsKey } from '../foundation';
import { launchOpenLabelPrinter } from './machine-status-check';
import { MemorySettings } from './testing';

/** A printer that records what it is sent and never answers a request. */
class RecordingPrinter extends GenericPrinter {
  readonly written: Uint8Array[] = [];
  readonly sessionManager = labelPrinterSessionManager((bytes) => void this.written.push(bytes));
  constructor(private readonly opens: boolean) {
    super();
  }
  connect(): Promise<boolean> {
    return Promise.resolve(this.opens);
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): void {}
  writeData(bytes: Uint8Array): Promise<void> {
    this.written.push(bytes);
    return Promise.resolve();
  }
  imagePrintCmd(_image: PrinterImage): Promise<Uint8Array> {
    return Promise.resolve(new Uint8Array());
  }
}

describe('the label printer opening at launch', () => {
  it.each([true, false])(
    'opened %s: sends density, speed, paper-out position and the paper type 0x34 of receiptAsLabel',
    async (opens) => {
      const printer = new RecordingPrinter(opens);
      const settings = new MemorySettings();
      await settings.update(AppSettingsKey.settingsPrinterDensityOption, 5);
      // The one persistent setting read here is the paper type.
      const paper = { getValue: <T>(_key: PersistentSettingsKey<T>) => SettingPaperType.receiptAsLabel as T };
      const lines: string[] = [];
      const identity = { printerFirmwareVersion: 'old' };
      const opened = await launchOpenLabelPrinter({
        setupCurrentPrinter: () => Promise.resolve(),
        printer: () => printer,
        settings: () => settings,
        persistentSettings: () => paper,
        identity: () => identity,
        log: (line) => lines.push(line),
      });
      expect(opened).toBe(opens);
      expect(identity.printerFirmwareVersion).toBe('');
      const sent = printer.written.map((bytes) => Buffer.from(bytes).toString('hex'));
      expect(sent.slice(-4)).toEqual(
        [
          PrinterCommands.density(5),
          PrinterCommands.speed(1),
          PrinterCommands.paperOut(0) as Uint8Array,
          PrinterCommands.paperType(0x34),
        ].map((bytes) => Buffer.from(bytes).toString('hex')),
      );
      expect(lines).toEqual([
        'printer version ',
        'printer setDensity true',
        'printer setSpeed true',
        'printer setPaperout true',
        'printer setPaperType true',
      ]);
    },
    10_000,
  );
});
