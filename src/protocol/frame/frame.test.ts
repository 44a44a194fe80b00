import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckSum } from '../../foundation';
import { BalanceDataResolver, parseBalanceFrame } from './balance-data-resolver';
import { BalanceResolveModel } from './balance-resolve-model';
import { BalanceStreamDataResolver, STALLED_FRAME_MS } from './balance-stream-data-resolver';
import { CmdGenerator } from './cmd-generator';
import { CmdExecError, UDPCmdType } from './udp-cmd-type';

const hex = (text: string) => Uint8Array.from(text.split(' ').map((byte) => parseInt(byte, 16)));
const bytes = (frame: Uint8Array) => [...frame];

function request(
  fields: Partial<Pick<BalanceResolveModel, 'id' | 'byte6' | 'sequence'>>,
): BalanceResolveModel {
  return Object.assign(new BalanceResolveModel(), fields);
}

/** A valid frame of `command` with `sequence` and optional data. */
function frame(command: number, sequence = 0, data?: Uint8Array): Uint8Array {
  return CmdGenerator.cmd(0, 0, new UDPCmdType(command), sequence, data);
}

describe('the frame builder', () => {
  it('computes CRC-16/XMODEM as the check value gives it', () => {
    expect(CheckSum.crc16(new TextEncoder().encode('123456789'))).toBe(0x31c3);
  });

  it.each([
    [
      'the acknowledgement of sequence 0x0A0B, byte 6 = 3',
      () => CmdGenerator.acknowledgement(request({ id: 9, byte6: 3, sequence: 0x0a0b })),
      'F4 00 00 00 00 00 03 7D 1C 0A 0B 00 00 A5',
    ],
    [
      'the failure frame for code 5, echoing id, byte 6 and sequence',
      () =>
        CmdGenerator.failureResponse(
          CmdExecError.notFound,
          request({ id: 0x01020304, byte6: 2, sequence: 7 }),
        ),
      // sum 0xF4+1+2+3+4+2+0x7D+0x1F+7+1 = 0x1A4 → A4; CRC of 05 = 50 A5
      'F4 00 01 02 03 04 02 7D 1F 00 07 00 01 A4 05 50 A5',
    ],
    [
      'a frame whose fields overflow: an id above 2^31, byte 6 and the sequence cut to their width',
      () => CmdGenerator.cmd(0xf1e2d3c4, 0x1ff, new UDPCmdType(0x6551), 0x1abcd, Uint8Array.of(5)),
      'F4 00 F1 E2 D3 C4 FF 65 51 AB CD 00 01 8C 05 50 A5',
    ],
    [
      'empty data: length 0 and the CRC of nothing',
      () => frame(0x6551, 0, new Uint8Array(0)),
      'F4 00 00 00 00 00 00 65 51 00 00 00 00 AA 00 00',
    ],
  ])('%s', (_name, build, expected) => {
    expect(bytes(build())).toEqual(bytes(hex(expected)));
  });

  it('refuses data that would not fit the 16-bit length field', () => {
    expect(() => frame(0x6520, 0, new Uint8Array(65_536))).toThrow(/65536 bytes exceeds 65535/);
    expect(frame(0x6520, 0, new Uint8Array(65_535))).toHaveLength(65_551);
  });
});

describe('the datagram parser', () => {
  const ack = hex('F4 00 00 00 00 00 03 7D 1C 0A 0B 00 00 A5');
  // A header whose bytes sum to more than 255: only the low 8 bits are compared.
  const bigSum = CmdGenerator.cmd(0xffffffff, 0xff, new UDPCmdType(0xffff), 0xffff);

  it.each([
    [
      '20 bytes declaring N = 0: one 14-byte frame, the rest ignored',
      Uint8Array.from([...ack, 1, 2, 3, 4, 5, 6]),
      14,
    ],
    ['a header summing above 255', bigSum, 14],
    ['N = 1: 17 bytes', frame(0x6562, 1, Uint8Array.of(0x42)), 17],
  ])('takes %s', (_name, input, totalLength) => {
    const model = parseBalanceFrame(input);
    expect(model?.failed).toBe(false);
    expect(model?.totalLength).toBe(totalLength);
  });

  it.each([
    ['13 bytes', ack.subarray(0, 13)],
    ['a frame declaring more data than it carries', frame(0x6520, 0, new Uint8Array(8)).subarray(0, 23)],
    ['the prefix F4 01', Uint8Array.from([0xf4, 0x01, ...ack.subarray(2)])],
    ['a wrong header sum', Uint8Array.from([...ack.subarray(0, 13), 0xa6])],
    ['a wrong data CRC', Uint8Array.from([...frame(0x6520, 0, Uint8Array.of(1, 2)).subarray(0, 16), 0, 0])],
  ])('hands no frame on for %s', (_name, input) => {
    const resolver = new BalanceDataResolver();
    const handled: BalanceResolveModel[] = [];
    resolver.handler = (model) => handled.push(model);
    resolver.readInputWithResponder(input, () => undefined);
    expect(handled).toEqual([]);
  });

  it('decodes every header field and answers through the answerer it was given', () => {
    const resolver = new BalanceDataResolver();
    const answers: Uint8Array[] = [];
    let handled: BalanceResolveModel | undefined;
    resolver.handler = (model) => (handled = model);
    const data = Uint8Array.of(9, 8, 7);
    resolver.readInputWithResponder(
      CmdGenerator.cmd(0x0a0b0c0d, 6, new UDPCmdType(0xd520), 0x1234, data),
      (a) => answers.push(a),
    );
    expect(handled).toMatchObject({
      id: 0x0a0b0c0d,
      byte6: 6,
      sequence: 0x1234,
      index: 0x1234,
      totalLength: 19,
    });
    expect(handled?.cmdType.equals(new UDPCmdType(0xd520))).toBe(true);
    expect(bytes(handled?.data ?? new Uint8Array())).toEqual([9, 8, 7]);
    handled?.answer(Uint8Array.of(1));
    expect(answers).toEqual([Uint8Array.of(1)]);
  });

  it('reads an id above 2^31 unsigned and the CRC as sent', () => {
    const model = parseBalanceFrame(hex('F4 00 F1 E2 D3 C4 FF 65 51 AB CD 00 01 8C 05 50 A5'));
    expect(model).toMatchObject({
      failed: false,
      id: 0xf1e2d3c4,
      byte6: 0xff,
      sequence: 0xabcd,
      crc: 0x50a5,
    });
    expect(model?.cmdType.value).toBe(0x6551);
  });
});

describe('the TCP reassembler', () => {
  afterEach(() => vi.useRealTimers());

  function stream() {
    const parser = new BalanceDataResolver();
    const delivered: string[] = [];
    parser.handler = (model) => delivered.push(`${model.cmdType.toString()}/${model.sequence}`);
    return { resolver: new BalanceStreamDataResolver(parser, () => undefined), delivered };
  }

  const first = frame(0x6551, 1);
  const second = frame(0x6562, 2, Uint8Array.of(1, 2, 3));

  it('keeps a lone trailing F4 between reads', () => {
    const { resolver, delivered } = stream();
    resolver.add(Uint8Array.of(0x00, 0x11, 0xf4));
    expect(bytes(resolver.buffer)).toEqual([0xf4]);
    resolver.add(first.subarray(1));
    expect(delivered).toEqual(['0x6551/1']);
  });

  it('delivers two frames of one read in order', () => {
    const { resolver, delivered } = stream();
    resolver.add(Uint8Array.from([...first, ...second]));
    expect(delivered).toEqual(['0x6551/1', '0x6562/2']);
  });

  it('delivers a frame once, when its last byte arrives, wherever the stream is split', () => {
    const whole = Uint8Array.from([...first, ...second]);
    for (let cut = 1; cut < whole.length; cut++) {
      for (const secondCut of [cut + 1, whole.length - 1]) {
        if (secondCut <= cut || secondCut >= whole.length) continue;
        const { resolver, delivered } = stream();
        resolver.add(whole.subarray(0, cut));
        resolver.add(whole.subarray(cut, secondCut));
        resolver.add(whole.subarray(secondCut));
        expect(delivered, `cuts at ${cut} and ${secondCut}`).toEqual(['0x6551/1', '0x6562/2']);
      }
    }
  });

  it('skips junk and a header with a wrong sum one byte at a time', () => {
    const { resolver, delivered } = stream();
    const badHeader = Uint8Array.from(first);
    badHeader[13] = (badHeader[13] as number) ^ 0xff;
    resolver.add(Uint8Array.from([1, 2, 0xf4, 0x00, ...badHeader, 7, ...first]));
    expect(delivered).toEqual(['0x6551/1']);
  });

  it('cuts a frame with a wrong CRC out whole: a frame inside it stays unanswered, the next is answered', () => {
    const { resolver, delivered } = stream();
    const inner = frame(0x6551, 5);
    const outer = frame(0x6520, 4, Uint8Array.from([...inner, 0, 0]));
    outer[outer.length - 1] = (outer[outer.length - 1] as number) ^ 1;
    resolver.add(Uint8Array.from([...outer, ...frame(0x6551, 6)]));
    expect(delivered).toEqual(['0x6551/6']);
  });

  describe('with records cut over two reads', () => {
    /** Three record frames of 512 bytes, each filled with its own sequence. */
    const records = [1, 2, 3].map((sequence) => frame(0xd520, sequence, new Uint8Array(512).fill(sequence)));
    const whole = Uint8Array.from(records.flatMap((record) => [...record]));
    const second = records[0]!.length;

    function recordStream(
      onFrame?: (model: BalanceResolveModel, resolver: BalanceStreamDataResolver) => void,
    ) {
      const parser = new BalanceDataResolver();
      const resolver = new BalanceStreamDataResolver(parser, () => undefined);
      const delivered: string[] = [];
      parser.handler = (model) => {
        delivered.push(`${model.sequence}:${new Set(model.data).size === 1 ? model.data[0] : 'mixed'}`);
        onFrame?.(model, resolver);
      };
      return { resolver, delivered };
    }

    it.each([
      ['inside the second header', second + 5],
      ['right after the second header', second + 14],
      ['inside the second record', second + 300],
      ['between the CRC bytes of the second frame', 2 * second - 1],
      ['at the end of the second frame', 2 * second],
    ])('hands each on whole when the cut is %s', (_name, cut) => {
      const { resolver, delivered } = recordStream();
      resolver.add(whole.subarray(0, cut));
      resolver.add(whole.subarray(cut));
      expect(delivered).toEqual(['1:1', '2:2', '3:3']);
      expect(resolver.buffer).toHaveLength(0);
    });

    it('drops a cut record whose CRC fails and hands on the frame behind it in the same read', () => {
      const { resolver, delivered } = recordStream();
      const damaged = Uint8Array.from(whole);
      damaged[second + 400] = 9;
      resolver.add(damaged.subarray(0, second + 300));
      resolver.add(damaged.subarray(second + 300));
      expect(delivered).toEqual(['1:1', '3:3']);
    });

    it.each([
      ['a frame of one read', whole.length],
      ['the frame the cut joins', second + 300],
    ])('hands on nothing after %s whose handler closes the stream', (_name, cut) => {
      const { resolver, delivered } = recordStream((model, stream) => {
        if (model.sequence === 2) stream.close();
      });
      resolver.add(whole.subarray(0, cut));
      if (cut < whole.length) resolver.add(whole.subarray(cut));
      expect(delivered).toEqual(['1:1', '2:2']);
    });
  });

  describe('while the connection has no room for answers', () => {
    function heldStream() {
      const parser = new BalanceDataResolver();
      const delivered: string[] = [];
      parser.handler = (model) => delivered.push(`${model.cmdType.toString()}/${model.sequence}`);
      const gate = { open: true };
      const resolver = new BalanceStreamDataResolver(parser, () => undefined, {
        mayDeliver: () => gate.open,
      });
      return { resolver, delivered, gate };
    }

    it.each([
      ['whole frames of one read', [Uint8Array.from([...first, ...second, ...first])]],
      [
        'a frame cut over two reads',
        [second.subarray(0, 9), Uint8Array.from([...second.subarray(9), ...first])],
      ],
    ])('holds %s and hands them on in order when room comes back', (_name, reads) => {
      const { resolver, delivered, gate } = heldStream();
      gate.open = false;
      for (const read of reads) resolver.add(read);
      expect(delivered).toEqual([]);
      gate.open = true;
      resolver.resume();
      expect(delivered).toEqual(
        reads.length === 1 ? ['0x6551/1', '0x6562/2', '0x6551/1'] : ['0x6562/2', '0x6551/1'],
      );
      expect(resolver.buffer).toHaveLength(0);
    });

    it('keeps a held frame whole past the stall time', () => {
      vi.useFakeTimers();
      const { resolver, delivered, gate } = heldStream();
      resolver.add(second.subarray(0, 15));
      gate.open = false;
      resolver.add(Uint8Array.from([...second.subarray(15), ...first]));
      vi.advanceTimersByTime(STALLED_FRAME_MS + 1);
      gate.open = true;
      resolver.resume();
      expect(delivered).toEqual(['0x6562/2', '0x6551/1']);
    });
  });

  it('does not cut the start of a later frame when the waiting one came whole in time', () => {
    vi.useFakeTimers();
    const { resolver, delivered } = stream();
    resolver.add(second.subarray(0, 15));
    vi.advanceTimersByTime(STALLED_FRAME_MS - 1);
    resolver.add(Uint8Array.from([...second.subarray(15), ...first.subarray(0, 5)]));
    vi.advanceTimersByTime(STALLED_FRAME_MS + 1);
    resolver.add(first.subarray(5));
    expect(delivered).toEqual(['0x6562/2', '0x6551/1']);
  });

  it('drops a forged header that stalls 2 s and resynchronises on the real frames behind it', () => {
    vi.useFakeTimers();
    const { resolver, delivered } = stream();
    const forged = CmdGenerator.cmd(0, 0, new UDPCmdType(0xd520), 0, new Uint8Array(65_535)).subarray(0, 14);
    resolver.add(Uint8Array.from([...forged, ...first, ...second]));
    expect(delivered).toEqual([]);
    vi.advanceTimersByTime(STALLED_FRAME_MS - 1);
    resolver.add(Uint8Array.of(0));
    vi.advanceTimersByTime(STALLED_FRAME_MS - 1);
    expect(delivered).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(delivered).toEqual(['0x6551/1', '0x6562/2']);
  });
});
