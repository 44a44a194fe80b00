import { Balance, debugLog, ScaleWeightUnit } from '../../foundation';
import type { CountryFormat } from '../../foundation';
import type { GenericSessionManager } from '../serial/generic-session-manager';
import type { ScaleCmdGenerator } from './scale-cmd-generator';
import { scaleAcknowledgeWord } from './scale-resolve-model';
import type { ScaleResolveModel } from './scale-resolve-model';
import { decodeScaleStatusPayload } from './scale-status-payload';
import type { ScaleStatusPayload } from './scale-status-payload';
import { parseScaleVersionData } from './scale-version';
import { scaleWeightUnitFromCode } from './scale-weight-report';
import type { ScaleVersion } from './scale-version';

/** What a command needs of a scale front-end: the request matcher and the command sequence of its module. */
export interface ScaleCommandTarget {
  readonly sessionManager: GenericSessionManager<number, ScaleResolveModel>;
  /** One sequence per module port, shared by every command sent to it. */
  readonly cmdGenerator: ScaleCmdGenerator;
}

export const ScaleCommandWord = {
  setWeightAutoRespondFrequency: 0x3001000a,
  setWindLevel: 0x30020000,
  setCountry: 0x30030000,
  zero: 0x30050000,
  tare: 0x30060000,
  preTare: 0x30070000,
  exitTare: 0x30080000,
  getCountry: 0x50000000,
  getWindLevel: 0x50010000,
  getStatus: 0x50020000,
  getVersion: 0x50030000,
  getActualVersionInfo: 0x50040000,
  getFactoryMode: 0x50070000,
  getFallOffResistanceRecoverValue: 0x50090000,
  getSendMode: 0x500a0000,
  setWeightUnit: 0x60030000,
} as const;

/** Sends one command and waits for the frame with `expectedWord`; undefined after 1 s without one. */
async function runCommand(
  scales: ScaleCommandTarget,
  frame: Uint8Array,
  sequence: number,
  expectedWord: number,
): Promise<ScaleResolveModel | undefined> {
  const outcome = await scales.sessionManager.futureRequest(
    frame,
    sequence,
    (model) => model.cmd === expectedWord,
  );
  return outcome.value?.model;
}

function build(
  generator: ScaleCmdGenerator,
  word: number,
  logText?: (frame: Uint8Array) => string,
): { frame: Uint8Array; sequence: number } {
  const sequence = generator.sequence;
  const frame = generator.cmd(word);
  if (logText) debugLog(logText(frame));
  return { frame, sequence };
}

async function setting(scales: ScaleCommandTarget, word: number, logText?: string): Promise<boolean> {
  const { frame, sequence } = build(
    scales.cmdGenerator,
    word >>> 0,
    logText === undefined ? undefined : () => logText,
  );
  return (await runCommand(scales, frame, sequence, scaleAcknowledgeWord)) !== undefined;
}

async function query(
  scales: ScaleCommandTarget,
  word: number,
  logFrame = false,
): Promise<ScaleResolveModel | undefined> {
  const { frame, sequence } = build(
    scales.cmdGenerator,
    word,
    logFrame ? (bytes) => Balance.description(bytes) : undefined,
  );
  return runCommand(scales, frame, sequence, word);
}

async function queryByte(scales: ScaleCommandTarget, word: number): Promise<number> {
  const payload = (await query(scales, word))?.payload;
  return payload !== undefined && payload.length >= 1 ? (payload[0] as number) : 0;
}

async function getScaleVersionByCmd(
  scales: ScaleCommandTarget,
  word: number,
  { logDescription }: { logDescription: boolean },
): Promise<ScaleVersion | undefined> {
  const reply = await query(scales, word, logDescription);
  return reply ? parseScaleVersionData(reply.payload) : undefined;
}

/** The commands of the weighing module. None throws: without a matching reply they give a neutral value. */
export const GenericScalesAction = {
  zero: (scales: ScaleCommandTarget): Promise<boolean> => setting(scales, ScaleCommandWord.zero, '归零'),
  tare: (scales: ScaleCommandTarget): Promise<boolean> => setting(scales, ScaleCommandWord.tare, '去皮'),
  /**
   * `tare` in whole grams, the module's 16-bit field: a number outside it is refused unsent, never cut
   * to fit (70000 g must not become a tare of 4464 g).
   */
  preTare: (scales: ScaleCommandTarget, tare: number): Promise<boolean> => {
    const grams = Math.trunc(tare);
    return grams >= 0 && grams <= 0xffff
      ? setting(scales, ScaleCommandWord.preTare | grams, '去皮: ' + tare)
      : Promise.resolve(false);
  },
  exitTare: (scales: ScaleCommandTarget): Promise<boolean> =>
    setting(scales, ScaleCommandWord.exitTare, '退出去皮'),
  setWeightAutoRespondFrequency: (scales: ScaleCommandTarget): Promise<boolean> =>
    setting(scales, ScaleCommandWord.setWeightAutoRespondFrequency),
  setWindLevel: (scales: ScaleCommandTarget, level: number): Promise<boolean> =>
    setting(scales, ScaleCommandWord.setWindLevel | (level & 0xff)),
  setCountry: (scales: ScaleCommandTarget, country: CountryFormat): Promise<boolean> =>
    setting(scales, ScaleCommandWord.setCountry | (country & 0xff)),
  setWeightUnit: (scales: ScaleCommandTarget, unit: ScaleWeightUnit): Promise<boolean> =>
    setting(scales, ScaleCommandWord.setWeightUnit | (unit & 0xff)),

  getCountry: (scales: ScaleCommandTarget): Promise<number> => queryByte(scales, ScaleCommandWord.getCountry),
  getWindLevel: (scales: ScaleCommandTarget): Promise<number> =>
    queryByte(scales, ScaleCommandWord.getWindLevel),
  /** 0 normal, 1 factory, 2 green. */
  getFactoryMode: (scales: ScaleCommandTarget): Promise<number> =>
    queryByte(scales, ScaleCommandWord.getFactoryMode),
  getStatus: async (scales: ScaleCommandTarget): Promise<ScaleStatusPayload | undefined> => {
    const reply = await query(scales, ScaleCommandWord.getStatus);
    if (!reply) return undefined;
    debugLog('秤状态: ' + Balance.description(reply.payload));
    return decodeScaleStatusPayload(reply.payload);
  },
  getVersion: (scales: ScaleCommandTarget): Promise<ScaleVersion | undefined> =>
    getScaleVersionByCmd(scales, ScaleCommandWord.getVersion, { logDescription: true }),
  getActualVersionInfo: (scales: ScaleCommandTarget): Promise<ScaleVersion | undefined> =>
    getScaleVersionByCmd(scales, ScaleCommandWord.getActualVersionInfo, { logDescription: false }),
  getFallOffResistanceRecoverValue: async (scales: ScaleCommandTarget): Promise<number> => {
    const payload = (await query(scales, ScaleCommandWord.getFallOffResistanceRecoverValue))?.payload;
    if (payload === undefined || payload.length < 4) return 0;
    return new DataView(payload.buffer, payload.byteOffset, payload.byteLength).getUint32(0);
  },
  getSendMode: async (scales: ScaleCommandTarget): Promise<ScaleWeightUnit> => {
    const payload = (await query(scales, ScaleCommandWord.getSendMode))?.payload;
    return payload !== undefined && payload.length >= 1
      ? scaleWeightUnitFromCode(payload[0] as number)
      : ScaleWeightUnit.kg;
  },
};
