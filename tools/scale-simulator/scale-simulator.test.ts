import { describe, expect, it } from 'vitest';
import { encodeWeightNumber, moduleFrame } from './module-frames';
import { ScaleSimulator } from './scale-simulator';
import { openMemoryLinkPair } from './memory-link';
import type { ByteLink } from './tty-link';

const toHex = (bytes: Uint8Array): string =>
  Buffer.from(bytes)
    .toString('hex')
    .replace(/(..)(?!$)/g, '$1 ');
const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

/** The application's end of an in-process link: it records what the simulator writes and sends to it. */
function memoryLink(): { link: ByteLink; written: string[]; fromApp: (bytes: Uint8Array) => void } {
  const [app, link] = openMemoryLinkPair();
  const written: string[] = [];
  app.onData((bytes) => written.push(toHex(bytes)));
  return { link, written, fromApp: (bytes) => void app.write(bytes) };
}

async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('module frames', () => {
  it('writes the acknowledge of sequence 7 as CB 00 07 20 1A 00 00 00 00 0C', () => {
    expect(toHex(moduleFrame(7, 0x201a0000))).toBe('cb 00 07 20 1a 00 00 00 00 0c');
  });

  it('puts the payload after the header and two check bytes after it', () => {
    expect(toHex(moduleFrame(1, 0x50000000, Uint8Array.of(5)))).toBe(
      'cb 00 01 50 00 00 00 00 01 1d 05 00 05',
    );
  });

  it.each([
    [7.777, '03 00 1e 61'],
    [-7.777, '83 00 1e 61'],
    [0, '03 00 00 00'],
  ])('encodes %d as %s', (value, bytes) => {
    expect(toHex(encodeWeightNumber(value))).toBe(bytes);
  });
});

describe('ScaleSimulator', () => {
  it('acknowledges a setting and answers a query with its own word and the value set', async () => {
    const { link, written, fromApp } = memoryLink();
    const simulator = new ScaleSimulator(link, { reportsPerSecond: 0 });
    fromApp(hex('cb 00 03 30 03 00 05 00 00 06'));
    fromApp(hex('cb 00 04 50 00 00 00 00 00 1f'));
    await settle();
    expect(written).toEqual(['cb 00 03 20 1a 00 00 00 00 08', 'cb 00 04 50 00 00 00 00 01 20 05 00 05']);
    await simulator.close();
  });

  it('zeroes and tares the load it reports', async () => {
    const { link, written, fromApp } = memoryLink();
    const simulator = new ScaleSimulator(link, { reportsPerSecond: 0, weight: 0.3 });
    fromApp(hex('cb 00 01 30 05 00 00 00 00 01'));
    await settle();
    simulator.weight = 0.8;
    fromApp(hex('cb 00 02 30 06 00 00 00 00 03'));
    await settle();
    await simulator.sendReport();
    // mode 1 (tare), stable; net 0, tare 0.5, gross 0.5
    expect(written.at(-1)).toBe(
      toHex(moduleFrame(1, 0x70100000, hex('01 01 03 00 00 00 00 00 03 00 01 f4 03 00 01 f4'))),
    );
    await simulator.close();
  });

  it('leaves unknown commands unanswered, and everything while silent', async () => {
    const { link, written, fromApp } = memoryLink();
    const simulator = new ScaleSimulator(link, { reportsPerSecond: 0 });
    fromApp(hex('cb 00 01 12 34 00 00 00 00 0c'));
    await settle();
    simulator.silent = true;
    fromApp(hex('cb 00 02 30 05 00 00 00 00 02'));
    await settle();
    expect(written).toEqual([]);
    expect(simulator.received).toHaveLength(2);
    await simulator.close();
  });
});

describe('a simulator whose line goes away', () => {
  it('is told once, its writes fail quietly, and it still closes', async () => {
    const { openPtyPair } = await import('./pty-pair');
    const { openTtyLink } = await import('./tty-link');
    const uncaught: unknown[] = [];
    const record = (error: unknown) => uncaught.push(error);
    process.on('uncaughtException', record);
    process.on('unhandledRejection', record);
    const told: string[] = [];
    try {
      const pty = await openPtyPair();
      const simulator = new ScaleSimulator(
        openTtyLink(pty.second, { onLineError: (error) => told.push(error.message) }),
        { reportsPerSecond: 50, reportFromStart: true, weight: 1 },
      );
      const sent = simulator.reportsSent;
      await pty.close();
      // Reports go on being tried on the line that is gone.
      for (let tries = 0; tries < 200 && simulator.reportsSent < sent + 10; tries++)
        await new Promise((resolve) => setTimeout(resolve, 10));
      await simulator.close();
      expect(told).toHaveLength(1);
      expect(told[0]).toMatch(/went away/);
      expect(uncaught).toEqual([]);
    } finally {
      process.off('uncaughtException', record);
      process.off('unhandledRejection', record);
    }
  });
});
