import {
  DEVICE_INFO_COMMAND,
  decodeFrame,
  FrameStreamSplitter,
  hex,
  type PcToolClient,
  type PcToolFrame,
  PcToolTcpClient,
  PcToolUdpClient,
  queryDeviceInfo,
  UploadCommand,
} from '../pc-tool-client';
import { type DatabaseSnapshot, snapshotChanges, snapshotDatabase } from './database-check';
import { changesData, mutatedFrame } from './mutations';
import { SeededRandom } from './random';

/**
 * `protect`: a mutation the reference takes as a valid frame of a command that changes data is drawn
 * again, so every row must come out unchanged. `letThrough`: such frames are sent too; only liveness and
 * the database's integrity are checked.
 */
export type LanFuzzMode = 'protect' | 'letThrough';

export interface LanFuzzOptions {
  readonly host: string;
  /** A transport without a port is not fuzzed. */
  readonly udpPort?: number;
  readonly tcpPort?: number;
  /** Mutated frames per transport. */
  readonly frames: number;
  readonly seed: number;
  readonly mode?: LanFuzzMode;
  /** The scale's app.db, read before and after the run. */
  readonly database?: string;
  readonly progress?: (line: string) => void;
}

export interface TransportReport {
  sent: number;
  /** Frames the reference takes as valid. */
  accepted: number;
  /** Mutations drawn again because they would have changed data. */
  redrawn: number;
  answers: number;
}

export interface LanFuzzReport {
  readonly udp?: TransportReport;
  readonly tcp?: TransportReport;
  /** Every rule the scale broke; empty when the run passed. */
  readonly failures: string[];
}

const FRAMES_PER_CONNECTION = 100;
const MAX_REDRAWS = 64;

/** Commands answered with sequence 0 whatever the request's: device information and the list counts. */
const ANSWERED_AT_SEQUENCE_0: ReadonlySet<number> = new Set([DEVICE_INFO_COMMAND, UploadCommand.counts]);

/** Which answers valid frames may get: those at sequence 0 by count and command, the rest by sequence. */
class AnswerLedger {
  private readonly byCommand = new Map<number, number>();
  private readonly bySequence = new Map<number, number>();
  readonly unexpected: string[] = [];

  expect(frame: PcToolFrame): void {
    const [counts, key] = ANSWERED_AT_SEQUENCE_0.has(frame.command)
      ? [this.byCommand, frame.command]
      : [this.bySequence, frame.sequence];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }

  claim(answer: PcToolFrame): void {
    const pending = this.byCommand.get(answer.command) ?? 0;
    if (ANSWERED_AT_SEQUENCE_0.has(answer.command) && pending > 0) {
      this.byCommand.set(answer.command, pending - 1);
      return;
    }
    const waiting = this.bySequence.get(answer.sequence) ?? 0;
    if (waiting > 0) {
      this.bySequence.set(answer.sequence, waiting - 1);
      return;
    }
    const frame = { ...answer, data: answer.data.subarray(0, 16) };
    this.unexpected.push(
      `command 0x${frame.command.toString(16)} sequence ${frame.sequence} data ${hex(frame.data)}`,
    );
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until no answer came for `quietMs` (at most `capMs` in all), claiming every answer. */
async function collectAnswers(
  client: PcToolClient,
  ledger: AnswerLedger,
  report: TransportReport,
  quietMs: number,
  capMs: number,
): Promise<void> {
  const started = Date.now();
  let lastCount = -1;
  while (Date.now() - started < capMs) {
    const answers = client.drainUnclaimed();
    for (const answer of answers) ledger.claim(answer);
    report.answers += answers.length;
    if (answers.length === 0 && lastCount === 0) return;
    lastCount = answers.length;
    await pause(quietMs);
  }
}

function drawDatagram(random: SeededRandom, sequence: number, mode: LanFuzzMode, report: TransportReport) {
  for (let attempt = 0; ; attempt++) {
    const datagram = mutatedFrame(random, sequence);
    const decoded = decodeFrame(datagram);
    const valid = decoded?.valid ? decoded.frame : undefined;
    if (mode === 'protect' && valid && changesData(valid.command) && attempt < MAX_REDRAWS) {
      report.redrawn++;
      continue;
    }
    if (mode === 'protect' && valid && changesData(valid.command))
      return { datagram: Uint8Array.of(0), valid: undefined };
    return { datagram, valid };
  }
}

async function fuzzUdp(
  options: LanFuzzOptions,
  random: SeededRandom,
  failures: string[],
): Promise<TransportReport> {
  const report: TransportReport = { sent: 0, accepted: 0, redrawn: 0, answers: 0 };
  const ledger = new AnswerLedger();
  const client = await PcToolUdpClient.open({ host: options.host, port: options.udpPort as number });
  try {
    for (let index = 0; index < options.frames; index++) {
      const { datagram, valid } = drawDatagram(random, index & 0xffff, options.mode ?? 'protect', report);
      if (valid) {
        report.accepted++;
        ledger.expect(valid);
      }
      client.sendBytes(datagram);
      report.sent++;
      if (index % 64 === 63) {
        await pause(1);
        for (const answer of client.drainUnclaimed()) {
          ledger.claim(answer);
          report.answers++;
        }
      }
      if (index % Math.max(1, Math.floor(options.frames / 10)) === 0) {
        options.progress?.(`udp: ${index} of ${options.frames} frames sent`);
      }
    }
    await collectAnswers(client, ledger, report, 100, 3000);
    if (client.damagedReceived > 0)
      failures.push(`udp: ${client.damagedReceived} answers failed their own checks`);
  } finally {
    await client.close();
  }
  failures.push(
    ...ledger.unexpected.slice(0, 20).map((line) => `udp: answer to a frame the reference rejects: ${line}`),
  );
  return report;
}

async function fuzzTcpConnection(
  options: LanFuzzOptions,
  random: SeededRandom,
  frames: number,
  firstSequence: number,
  report: TransportReport,
  failures: string[],
): Promise<void> {
  const ledger = new AnswerLedger();
  let reference = new FrameStreamSplitter();
  const client = await PcToolTcpClient.connect({ host: options.host, port: options.tcpPort as number });
  const mode = options.mode ?? 'protect';
  try {
    let unsent: Uint8Array[] = [];
    let unsentLength = 0;
    for (let index = 0; index < frames; index++) {
      let chunk: Uint8Array | undefined;
      for (let attempt = 0; attempt <= MAX_REDRAWS && chunk === undefined; attempt++) {
        const candidate = mutatedFrame(random, (firstSequence + index) & 0xffff);
        const next = reference.copy();
        const delivered = next.push(candidate);
        if (mode === 'protect' && delivered.some(({ frame, valid }) => valid && changesData(frame.command))) {
          report.redrawn++;
          continue;
        }
        reference = next;
        chunk = candidate;
        for (const { frame, valid } of delivered) {
          if (!valid) continue;
          report.accepted++;
          ledger.expect(frame);
        }
      }
      if (!chunk) continue;
      report.sent++;
      unsent.push(chunk);
      unsentLength += chunk.length;
      // The stream goes out in writes of random sizes, so frames are split anywhere.
      if (unsentLength > random.between(1, 4000) || index === frames - 1) {
        const stream = Buffer.concat(unsent);
        unsent = [];
        unsentLength = 0;
        for (let offset = 0; offset < stream.length;) {
          const size = random.between(1, 1500);
          client.sendBytes(stream.subarray(offset, offset + size));
          offset += size;
        }
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    // Under the 2 s the scale gives a stalled header, so the stream it holds matches the reference.
    await collectAnswers(client, ledger, report, 50, 1500);
    if (client.damagedReceived > 0)
      failures.push(`tcp: ${client.damagedReceived} answers failed their own checks`);
  } finally {
    await client.close();
  }
  failures.push(
    ...ledger.unexpected.slice(0, 20).map((line) => `tcp: answer to a frame the reference rejects: ${line}`),
  );
}

async function fuzzTcp(
  options: LanFuzzOptions,
  random: SeededRandom,
  failures: string[],
): Promise<TransportReport> {
  const report: TransportReport = { sent: 0, accepted: 0, redrawn: 0, answers: 0 };
  for (let done = 0; done < options.frames; done += FRAMES_PER_CONNECTION) {
    const frames = Math.min(FRAMES_PER_CONNECTION, options.frames - done);
    await fuzzTcpConnection(options, random, frames, done, report, failures);
    const tenth = Math.max(FRAMES_PER_CONNECTION, Math.floor(options.frames / 10));
    if (Math.floor((done + frames) / tenth) > Math.floor(done / tenth) || done + frames === options.frames) {
      options.progress?.(`tcp: ${done + frames} of ${options.frames} frames sent`);
    }
  }
  return report;
}

async function stillAnswers(options: LanFuzzOptions, failures: string[]): Promise<void> {
  if (options.udpPort !== undefined) {
    const udp = await PcToolUdpClient.open({ host: options.host, port: options.udpPort });
    await queryDeviceInfo(udp).catch(() => failures.push('udp: device information unanswered after the run'));
    await udp.close();
  }
  if (options.tcpPort !== undefined) {
    const tcp = await PcToolTcpClient.connect({ host: options.host, port: options.tcpPort }).catch(
      () => undefined,
    );
    if (!tcp) failures.push('tcp: the scale takes no connection after the run');
    else {
      await queryDeviceInfo(tcp).catch(() =>
        failures.push('tcp: device information unanswered after the run'),
      );
      await tcp.close();
    }
  }
}

/** Sends mutated frames to a running scale and reports every rule it broke. */
export async function runLanFuzz(options: LanFuzzOptions): Promise<LanFuzzReport> {
  const failures: string[] = [];
  const random = new SeededRandom(options.seed);
  const before: DatabaseSnapshot | undefined = options.database
    ? snapshotDatabase(options.database)
    : undefined;
  await stillAnswers(options, failures);
  if (failures.length > 0) return { failures: failures.map((line) => `before the run: ${line}`) };
  const udp = options.udpPort !== undefined ? await fuzzUdp(options, random, failures) : undefined;
  const tcp = options.tcpPort !== undefined ? await fuzzTcp(options, random, failures) : undefined;
  await stillAnswers(options, failures);
  if (options.database && before) {
    const after = snapshotDatabase(options.database);
    if (after.integrity !== 'ok') failures.push(`integrity_check: ${after.integrity}`);
    if ((options.mode ?? 'protect') === 'protect') failures.push(...snapshotChanges(before, after));
  }
  return { udp, tcp, failures };
}
