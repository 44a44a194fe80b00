export { encodeWeightNumber, moduleFrame } from './module-frames';
export { openPtyPair, type PtyPair } from './pty-pair';
export {
  type CommandAnswerRule,
  type DamagedFrameKind,
  ScaleSimulator,
  type ScaleSimulatorOptions,
} from './scale-simulator';
export { type ByteLink, openTtyLink } from './tty-link';
export { openMemoryLinkPair } from './memory-link';
