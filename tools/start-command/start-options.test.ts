import { describe, expect, it } from 'vitest';
import { parseStartOptions, StartOptionError } from './start-options';

describe("the start command's options", () => {
  it.each([
    [[], {}, {}],
    [['--ui-port', '8080'], {}, { uiPort: 8080 }],
    [['--ui-port=65535'], {}, { uiPort: 65535 }],
    [
      ['--home', '/srv/scale', '--scale-port=/dev/ttyS4'],
      {},
      { home: '/srv/scale', scalePort: '/dev/ttyS4' },
    ],
    [['--web-root', '-dist'], {}, { webRoot: '-dist' }],
    [
      [],
      { LABEL_SCALE_UI_PORT: '9000', LABEL_SCALE_PRINTER_PORT: '/dev/ttyS0' },
      { uiPort: 9000, printerPort: '/dev/ttyS0' },
    ],
    [['--ui-port', '9001'], { LABEL_SCALE_UI_PORT: '9000' }, { uiPort: 9001 }],
    [[], { LABEL_SCALE_UI_PORT: '', LABEL_SCALE_SCALE_PORT: '' }, {}],
    [
      ['--bind-address', '127.0.0.2', '--pc-udp-port', '0', '--pc-tcp-port=7102'],
      {},
      { bindAddress: '127.0.0.2', pcToolUdpPort: 0, pcToolTcpPort: 7102 },
    ],
    [['--customer-display', 'external'], {}, { customerDisplay: 'external' }],
    [['--sync-server', 'fake'], {}, { syncServer: 'fake' }],
    [['--sync-server', 'fake-text'], {}, { syncServer: 'fake-text' }],
    [
      ['--sync-server', 'fake', '--sync-server-basics', '/tmp/basics'],
      {},
      { syncServer: 'fake', syncServerBasics: '/tmp/basics' },
    ],
    [['--camera', 'simulated'], {}, { camera: 'simulated' }],
    [['--window', 'kiosk'], {}, { window: 'kiosk' }],
    [['--window=app'], {}, { window: 'app' }],
    [['--window', 'off'], {}, {}],
    [
      [],
      { LABEL_SCALE_CUSTOMER_DISPLAY: '1920x1080+1920+0' },
      { customerDisplay: { width: 1920, height: 1080, x: 1920, y: 0 } },
    ],
  ])('%j with %j gives %j', (argv, env, expected) => {
    expect(parseStartOptions(argv, env)).toEqual(expected);
  });

  it.each([
    [['--ui-port', '-1'], {}, 'option --ui-port must be a port number from 1 to 65535 in decimal, not "-1"'],
    [
      ['--customer-display', '1920x1080'],
      {},
      'option --customer-display must be auto, off, external or a monitor as WIDTHxHEIGHT+X+Y (e.g. 1920x1080+1920+0), not "1920x1080"',
    ],
    [
      ['--ui-port', '0x1f90'],
      {},
      'option --ui-port must be a port number from 1 to 65535 in decimal, not "0x1f90"',
    ],
    [['--ui-port=0'], {}, 'option --ui-port must be a port number from 1 to 65535 in decimal, not "0"'],
    [
      ['--ui-port', '65536'],
      {},
      'option --ui-port must be a port number from 1 to 65535 in decimal, not "65536"',
    ],
    [
      ['--ui-port', '80.5'],
      {},
      'option --ui-port must be a port number from 1 to 65535 in decimal, not "80.5"',
    ],
    [
      [],
      { LABEL_SCALE_UI_PORT: '8e3' },
      'LABEL_SCALE_UI_PORT must be a port number from 1 to 65535 in decimal, not "8e3"',
    ],
    [
      ['--pc-tcp-port', '70000'],
      {},
      'option --pc-tcp-port must be a port number from 0 to 65535 in decimal, not "70000"',
    ],
    [['--bind-address', 'localhost'], {}, 'option --bind-address must be an IPv4 address, not "localhost"'],
    [
      ['--sync-server', '10.0.0.5'],
      {},
      'option --sync-server must be "fake" or "fake-text" (a real sync server is set on the network settings page), not "10.0.0.5"',
    ],
    [
      ['--sync-server-basics', '/tmp/basics'],
      {},
      'option --sync-server-basics needs --sync-server fake, which serves them',
    ],
    [
      ['--camera', '/dev/video0'],
      {},
      'option --camera must be "simulated" (USB cameras are found without it), not "/dev/video0"',
    ],
    [['--window', 'fullscreen'], {}, 'option --window must be app, kiosk or off, not "fullscreen"'],
    [['--ui-port'], {}, 'option --ui-port needs a value'],
    [['--home='], {}, 'option --home needs a value'],
    [['--home', 'a', '--home', 'b'], {}, 'option --home is given twice'],
    [
      ['--uiport', '80'],
      {},
      'unknown option --uiport: the options are --home, --scale-port, --printer-port, --ui-port, --web-root, --autostart-dir, --bind-address, --pc-udp-port, --pc-tcp-port, --http-port, --udp-message-port, --broadcast-address, --lan-sync-port, --lan-peer-port, --customer-display, --window, --sync-server, --sync-server-basics, --camera',
    ],
    [
      ['8080'],
      {},
      'unexpected argument "8080": the options are --home, --scale-port, --printer-port, --ui-port, --web-root, --autostart-dir, --bind-address, --pc-udp-port, --pc-tcp-port, --http-port, --udp-message-port, --broadcast-address, --lan-sync-port, --lan-peer-port, --customer-display, --window, --sync-server, --sync-server-basics, --camera',
    ],
  ])('%j with %j is refused: %s', (argv, env, message) => {
    expect(() => parseStartOptions(argv, env)).toThrow(new StartOptionError(message));
  });
});
