import { ScaleDataResolver } from '../../src/devices/scale/scale-data-resolver';
import type { ScaleResolveModel } from '../../src/devices/scale/scale-resolve-model';
import { encodeWeightNumber, moduleFrame } from './module-frames';
import type { ByteLink } from './tty-link';

const acknowledgeWord = 0x201a0000;
const weightReportWord = 0x70100000;

/** Report flag bits of the module. */
const flagStable = 1;
const flagOverflow = 2;
const flagActualZero = 128;

const modeNet = 0;
const modeTare = 1;
const modePreTare = 2;

export interface ScaleSimulatorOptions {
  /** Weight reports per second once reporting is on; 0 sends none. */
  readonly reportsPerSecond?: number;
  /** Report without waiting for the report-frequency command. */
  readonly reportFromStart?: boolean;
  /** Load on the platter in kilograms. */
  readonly weight?: number;
  readonly stable?: boolean;
  readonly overflow?: boolean;
  /** The six version bytes; the default reads "v2.305 2024-11-30". */
  readonly version?: readonly number[];
  /** The six status bytes: seal, soft protection, capacity value and level, accuracy, compensation. */
  readonly status?: readonly number[];
}

/** Damaged frames the simulator can send. */
export type DamagedFrameKind = 'junk' | 'hugeLength' | 'truncated';

/**
 * How the module treats a command chosen by its upper half (0x3003 for every region setting): a
 * refused one is answered with its own word and no data, which is no acknowledgement and no value, and
 * changes nothing; an ignored one goes unanswered.
 */
export type CommandAnswerRule = 'refuse' | 'ignore';

/**
 * A weighing module on a byte link: it answers every command of the module protocol (settings with the
 * acknowledge word, queries with their own word), keeps zero, tare and pre-tare, and sends weight reports
 * at a set rate. Tests can change the load, stability and overflow, make it go silent or send damage.
 */
export class ScaleSimulator {
  /** Every command frame received, in order. */
  readonly received: ScaleResolveModel[] = [];
  weight: number;
  stable: boolean;
  overflow: boolean;
  /** While silent the module neither answers nor reports. */
  silent = false;
  tare = 0;
  mode: number = modeNet;
  unitCode = 0;
  country = 0;
  windLevel = 0;
  factoryMode = 0;
  fallOffResistanceRecoverValue = 0x00012345;
  version: readonly number[];
  status: readonly number[];

  private readonly answerRules = new Map<number, CommandAnswerRule>();
  private zeroOffset = 0;
  private reportSequence = 0;
  /** Weight reports sent since the simulator started. */
  reportsSent = 0;
  private reporting: boolean;
  private reportTimer: ReturnType<typeof setInterval> | undefined;
  private reportsPerSecond: number;
  private readonly resolver = new ScaleDataResolver();
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly link: ByteLink,
    options: ScaleSimulatorOptions = {},
  ) {
    this.weight = options.weight ?? 0;
    this.stable = options.stable ?? true;
    this.overflow = options.overflow ?? false;
    this.version = options.version ?? [0x17, 0x05, 0x20, 0x24, 0x11, 0x30];
    this.status = options.status ?? [0, 1, 15, 4, 5, 1];
    this.reporting = options.reportFromStart ?? false;
    this.reportsPerSecond = options.reportsPerSecond ?? 10;
    this.resolver.onData = (model) => this.answer(model);
    link.onData((bytes) => this.resolver.readInput(bytes));
    this.restartReports();
  }

  /** Changes the report rate (0 stops the reports). */
  setReportsPerSecond(rate: number): void {
    this.reportsPerSecond = rate;
    this.restartReports();
  }

  /** From now on refuses or ignores the commands whose upper half is `commandGroup` (0x3003). */
  setAnswerRule(commandGroup: number, rule: CommandAnswerRule): void {
    this.answerRules.set(commandGroup & 0xffff, rule);
  }

  /** Answers every command again as a working module does. */
  acceptAll(): void {
    this.answerRules.clear();
  }

  /** Whether the seal is broken: the first status byte. */
  get sealBroken(): boolean {
    return this.status[0] === 1;
  }

  set sealBroken(broken: boolean) {
    this.status = [broken ? 1 : 0, ...this.status.slice(1)];
  }

  /** The payload of the report the module would send now. */
  reportPayload(): Uint8Array {
    const gross = this.weight - this.zeroOffset;
    const net = gross - this.tare;
    let flag = 0;
    if (this.stable) flag |= flagStable;
    if (this.overflow) flag |= flagOverflow;
    if (Math.abs(gross) < 0.0005) flag |= flagActualZero;
    const payload = new Uint8Array(16);
    payload[0] = this.mode;
    payload[1] = flag;
    payload.set(encodeWeightNumber(net), 2);
    payload.set(encodeWeightNumber(this.tare), 8);
    payload.set(encodeWeightNumber(gross), 12);
    return payload;
  }

  /** Sends one weight report now (also while reporting is off). */
  sendReport(): Promise<void> {
    const unit = this.unitCode === 0xff ? 0 : this.unitCode;
    this.reportSequence = (this.reportSequence + 1) & 0xff;
    this.reportsSent++;
    return this.send(moduleFrame(this.reportSequence, weightReportWord | unit, this.reportPayload()));
  }

  /** Sends bytes as they are. */
  send(bytes: Uint8Array): Promise<void> {
    this.writing = this.writing.then(() => this.link.write(bytes)).catch(() => undefined);
    return this.writing;
  }

  /** Sends one damaged frame: junk bytes, a header whose length no frame has, or a cut-off report. */
  sendDamaged(kind: DamagedFrameKind): Promise<void> {
    switch (kind) {
      case 'junk':
        return this.send(Uint8Array.from([0x13, 0xcb, 0x37, 0x00, 0xcb, 0xff]));
      case 'hugeLength': {
        const frame = moduleFrame(0, weightReportWord, this.reportPayload());
        frame[7] = 0xff;
        frame[8] = 0xff;
        return this.send(frame.subarray(0, 10));
      }
      case 'truncated':
        return this.send(moduleFrame(0, weightReportWord, this.reportPayload()).subarray(0, 20));
    }
  }

  async close(): Promise<void> {
    clearInterval(this.reportTimer);
    this.reportTimer = undefined;
    await this.writing;
    await this.link.close();
  }

  private restartReports(): void {
    clearInterval(this.reportTimer);
    this.reportTimer = undefined;
    if (this.reportsPerSecond <= 0) return;
    this.reportTimer = setInterval(() => {
      if (this.reporting && !this.silent) void this.sendReport();
    }, 1000 / this.reportsPerSecond);
  }

  private answer(command: ScaleResolveModel): void {
    this.received.push(command);
    if (this.silent) return;
    const word = command.cmd;
    const high = (word >>> 16) & 0xffff;
    const value = word & 0xffff;
    const acknowledge = (): Promise<void> => this.send(moduleFrame(command.sequence, acknowledgeWord));
    const reply = (payload: readonly number[]): Promise<void> =>
      this.send(moduleFrame(command.sequence, word, Uint8Array.from(payload)));
    const rule = this.answerRules.get(high);
    if (rule === 'ignore') return;
    if (rule === 'refuse') return void this.send(moduleFrame(command.sequence, word));
    switch (high) {
      case 0x3001:
        this.reporting = true;
        void acknowledge();
        return;
      case 0x3002:
        this.windLevel = value & 0xff;
        void acknowledge();
        return;
      case 0x3003:
        this.country = value & 0xff;
        void acknowledge();
        return;
      case 0x3005:
        this.zeroOffset = this.weight;
        this.tare = 0;
        this.mode = modeNet;
        void acknowledge();
        return;
      case 0x3006:
        this.tare = this.weight - this.zeroOffset;
        this.mode = modeTare;
        void acknowledge();
        return;
      case 0x3007:
        this.tare = value / 1000;
        this.mode = modePreTare;
        void acknowledge();
        return;
      case 0x3008:
        this.tare = 0;
        this.mode = modeNet;
        void acknowledge();
        return;
      case 0x6003:
        this.unitCode = value & 0xff;
        void acknowledge();
        return;
    }
    switch (word) {
      case 0x50000000:
        void reply([this.country]);
        return;
      case 0x50010000:
        void reply([this.windLevel]);
        return;
      case 0x50020000:
        void reply(this.status);
        return;
      case 0x50030000:
      case 0x50040000:
        void reply(this.version);
        return;
      case 0x50070000:
        void reply([this.factoryMode]);
        return;
      case 0x50090000: {
        const bytes = new Uint8Array(4);
        new DataView(bytes.buffer).setUint32(0, this.fallOffResistanceRecoverValue);
        void reply(Array.from(bytes));
        return;
      }
      case 0x500a0000:
        void reply([this.unitCode]);
        return;
    }
    // A command the module does not know goes unanswered.
  }
}
