import { describe, expect, it, vi } from 'vitest';
import { B1Request } from '../../src/devices/temperature/b1-frames';
import type { ByteLink } from '../scale-simulator/tty-link';
import { B1SensorSimulator } from './b1-sensor-simulator';

function memoryLink(): ByteLink & { send(bytes: Uint8Array): void; written: string[] } {
  let listener: ((bytes: Uint8Array) => void) | undefined;
  const written: string[] = [];
  return {
    written,
    write: (bytes) => {
      written.push(Buffer.from(bytes).toString('hex'));
      return Promise.resolve();
    },
    onData: (next) => (listener = next),
    close: () => Promise.resolve(),
    send: (bytes) => listener?.(bytes),
  };
}

describe('B1SensorSimulator', () => {
  it('answers exactly the poll request, also when it arrives in pieces after junk', async () => {
    const link = memoryLink();
    const sensor = new B1SensorSimulator(link, { target: 30, environment: 25 });
    link.send(Uint8Array.of(0x01, 0x03, 0x00, 0x00, 0x00, 0x02, 0xc4, 0x0b));
    link.send(Uint8Array.of(0x55, ...B1Request.rawData.subarray(0, 3)));
    link.send(B1Request.rawData.subarray(3));
    await vi.waitFor(() => expect(link.written).toHaveLength(1));
    // The check bytes are CRC-16/MODBUS of the reply, high byte first as in the request.
    expect(link.written).toEqual(['0103040bb809c4' + 'f17f']);
    expect(sensor.requests).toBe(1);
  });

  it('goes silent, splits its replies and refuses temperatures outside its register', async () => {
    vi.useFakeTimers();
    try {
      const link = memoryLink();
      const sensor = new B1SensorSimulator(link, { target: 653.35, environment: 0 });
      sensor.silent = true;
      link.send(B1Request.rawData);
      sensor.silent = false;
      sensor.splitAt = 4;
      link.send(B1Request.rawData);
      await vi.advanceTimersByTimeAsync(0);
      expect(link.written).toEqual(['010304ff']);
      await vi.advanceTimersByTimeAsync(30);
      expect(link.written[1]?.startsWith('370000')).toBe(true);
      expect(sensor.requests).toBe(2);
      expect(() => (sensor.target = -1)).toThrow('does not fit');
      expect(() => (sensor.environment = 655.36)).toThrow('does not fit');
    } finally {
      vi.useRealTimers();
    }
  });
});
