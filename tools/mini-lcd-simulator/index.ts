export { MiniLcdSimulator } from './mini-lcd-simulator';
export type { LcdFrame, MiniLcdSimulatorOptions } from './mini-lcd-simulator';
