// The B1 temperature sensor simulator as a program: answers the application's poll on a tty (or on a
// pty pair it makes itself, printing the path the application should open) and takes commands on stdin:
//   target <°C> | environment <°C> | silent on|off | split <byte count>|off | quit
import { parseArgs } from 'node:util';
import { numberArgument as number, runSimulatorProgram } from '../scale-simulator/simulator-program';
import { B1SensorSimulator } from './b1-sensor-simulator';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    target: { type: 'string', default: '0' },
    environment: { type: 'string', default: '0' },
  },
});

runSimulatorProgram({
  name: 'B1 sensor simulator',
  port: values.port,
  open: (link) =>
    new B1SensorSimulator(link, {
      target: number(values.target, 'target'),
      environment: number(values.environment, 'environment'),
    }),
  command: (simulator, command, argument) => {
    switch (command) {
      case 'target':
        simulator.target = number(argument, 'target');
        break;
      case 'environment':
        simulator.environment = number(argument, 'environment');
        break;
      case 'silent':
        simulator.silent = argument === 'on';
        break;
      case 'split':
        simulator.splitAt = argument === 'off' ? undefined : number(argument, 'split');
        break;
      default:
        throw new Error(`unknown command ${command}`);
    }
  },
});
