import { describe, expect, it } from 'vitest';
import { openPtyPair } from '../../../tools/scale-simulator/pty-pair';
import { endSerialLines, openSerialLine } from './serial-line';

const options = { baudRate: 115200, rtscts: false, xon: false, xoff: false };

describe('ending the serial lines before the process ends', () => {
  it('waits for an open under way, then refuses every later open', async () => {
    const pair = await openPtyPair();
    try {
      let openSettled = false;
      const opening = openSerialLine(pair.first, options).finally(() => (openSettled = true));
      // Ending while the library still opens: it resolves only after that open is done.
      const settledAtEnd = endSerialLines().then(() => openSettled);
      const line = await opening;
      expect(await settledAtEnd).toBe(true);
      line.stream.destroy();
      await expect(openSerialLine(pair.second, options)).rejects.toThrow(
        `serial line ${pair.second} not opened: the scale is stopping`,
      );
    } finally {
      await pair.close();
    }
  });
});
