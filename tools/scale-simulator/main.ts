// The weighing-module simulator as a program: speaks the module protocol on a tty (or on a pty pair it
// makes itself, printing the path the application should open) and takes commands on stdin:
//   weight <kg> | stable on|off | overflow on|off | silent on|off | rate <reports/s> | damage junk|hugeLength|truncated
//   | refuse <word> | ignore <word> | accept | seal broken|intact | status <byte>… | send-unit <unit>
//   | drop-value <n> | quit
import { parseArgs } from 'node:util';
import { runModuleCommand } from './module-commands';
import { ScaleSimulator } from './scale-simulator';
import type { DamagedFrameKind } from './scale-simulator';
import { numberArgument as number, runSimulatorProgram } from './simulator-program';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    rate: { type: 'string', default: '10' },
    weight: { type: 'string', default: '0' },
    unstable: { type: 'boolean', default: false },
    overflow: { type: 'boolean', default: false },
    'report-from-start': { type: 'boolean', default: false },
  },
});

const damageKinds: readonly DamagedFrameKind[] = ['junk', 'hugeLength', 'truncated'];

runSimulatorProgram({
  name: 'scale simulator',
  port: values.port,
  open: (link) =>
    new ScaleSimulator(link, {
      reportsPerSecond: number(values.rate, 'rate'),
      weight: number(values.weight, 'weight'),
      stable: !values.unstable,
      overflow: values.overflow,
      reportFromStart: values['report-from-start'],
    }),
  command: (simulator, command, argument, words) => {
    switch (command) {
      case 'weight':
        simulator.weight = number(argument, 'weight');
        break;
      case 'stable':
        simulator.stable = argument === 'on';
        break;
      case 'overflow':
        simulator.overflow = argument === 'on';
        break;
      case 'silent':
        simulator.silent = argument === 'on';
        break;
      case 'rate':
        simulator.setReportsPerSecond(number(argument, 'rate'));
        break;
      case 'damage': {
        const kind = damageKinds.find((candidate) => candidate === argument);
        if (!kind) throw new Error(`damage is one of ${damageKinds.join(', ')}`);
        void simulator.sendDamaged(kind);
        break;
      }
      default:
        if (runModuleCommand(simulator, words) === undefined) throw new Error(`unknown command ${command}`);
    }
  },
});
