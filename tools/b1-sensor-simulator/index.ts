export { B1SensorSimulator } from './b1-sensor-simulator';
export type { B1SensorSimulatorOptions } from './b1-sensor-simulator';
