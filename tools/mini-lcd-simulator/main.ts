// The mini customer LCD simulator as a program: reads the LCD's frames on a tty (or on a pty pair it
// makes itself, printing the path the application should open) and prints the screen's text lines each
// time they change. The command "quit" on stdin ends it.
import { parseArgs } from 'node:util';
import { runSimulatorProgram, say } from '../scale-simulator/simulator-program';
import { MiniLcdSimulator } from './mini-lcd-simulator';

const { values } = parseArgs({ options: { port: { type: 'string' } } });

runSimulatorProgram({
  name: 'mini LCD simulator',
  port: values.port,
  open: (link) =>
    new MiniLcdSimulator(link, {
      onScreen: (lines) => say(['┌', ...lines.map((line) => `│ ${line}`), '└'].join('\n')),
    }),
});
