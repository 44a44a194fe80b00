import { describe, expect, it } from 'vitest';
import { labelPrinterSessionManager, GenericPrinter, PrinterCommands, type PrinterImage } from '../devices';
import { AppSettingsKey, SettingPaperType, type PersistentSettingsKey } from '../foundation';
import {
  initialMachineStatusCheckState,
  launchOpenLabelPrinter,
  MachineStatusCheckBloc,
} from './machine-status-check';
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

describe('MachineStatusCheckBloc', () => {
  function check(stored: Map<string, unknown>, nextCalls: { count: number }) {
    return new MachineStatusCheckBloc(initialMachineStatusCheckState, {
      openScale: () => Promise.resolve(false),
      // A silent printer: the retry fails again.
      openPrinter: () => Promise.resolve(false),
      privateSettings: () => ({
        update: (key: { key: string }, value: unknown) => {
          stored.set(key.key, value);
          // The page does not wait for the store.
          return new Promise<void>(() => undefined);
        },
      }),
      next: () => {
        nextCalls.count += 1;
        return Promise.resolve();
      },
    });
  }

  it('a retry of a silent printer stays failed; the ignore box is stored; "下一步" goes on with both failing', async () => {
    const stored = new Map<string, unknown>();
    const nextCalls = { count: 0 };
    const bloc = check(stored, nextCalls);
    bloc.add({ type: 'openPrinter' });
    bloc.add({ type: 'ignorePrinterError', value: true });
    bloc.add({ type: 'next' });
    await bloc.settled();
    expect(bloc.state).toEqual({
      scaleOpened: false,
      ignoreScaleOpenFailError: false,
      printerOpened: false,
      ignorePrinterOpenFailError: true,
    });
    expect(stored.get('ignoreLabelPrinterOpenFailError')).toBe(true);
    expect(nextCalls.count).toBe(1);
    await bloc.close();
  });
});
