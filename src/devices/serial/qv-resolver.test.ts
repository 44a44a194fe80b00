import { describe, expect, it } from 'vitest';
import { ScaleDataResolver } from '../scale/scale-data-resolver';
import type { ScaleResolveModel } from '../scale/scale-resolve-model';
import { QVDataRouter } from './qv-data-router';
import { QVCommonResolver, QVNotWorkResolver } from './qv-resolver';
import type { QVCommonResolveModel } from './qv-resolver';

const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const toHex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

// A zero acknowledge (L = 0) and a weight report with an 8-byte payload and two check bytes.
const ackFrame = hex('cb 00 05 20 1a 00 00 00 00 0a');
const reportFrame = hex('cb 00 09 70 10 00 00 00 08 4e  00 01 03 00 1e 61 00 00  12 34');

function scaleResolver(): { resolver: ScaleDataResolver; events: string[] } {
  const resolver = new ScaleDataResolver();
  const events: string[] = [];
  resolver.onData = (model: ScaleResolveModel) => events.push('frame ' + toHex(model.rawData));
  resolver.onNotResolved = (bytes) => events.push('junk ' + toHex(bytes));
  return { resolver, events };
}

describe('QVCommonResolver with the scale frames', () => {
  it('delivers two frames of one read, in order', () => {
    const { resolver, events } = scaleResolver();
    const both = new Uint8Array([...reportFrame, ...ackFrame]);
    resolver.readInput(both);
    expect(events).toEqual(['frame ' + toHex(reportFrame), 'frame ' + toHex(ackFrame)]);
  });

  it.each(Array.from({ length: reportFrame.length - 1 }, (_, index) => index + 1))(
    'delivers a frame split after byte %i exactly once, when its second part arrives',
    (split) => {
      const { resolver, events } = scaleResolver();
      resolver.readInput(reportFrame.subarray(0, split));
      expect(events).toEqual([]);
      resolver.readInput(reportFrame.subarray(split));
      expect(events).toEqual(['frame ' + toHex(reportFrame)]);
    },
  );

  it('hands junk before a frame to onNotResolved as one chunk, before the frame', () => {
    const { resolver, events } = scaleResolver();
    resolver.readInput(hex('13 cb 37 00'));
    resolver.readInput(ackFrame);
    expect(events).toEqual(['junk 13cb3700', 'frame ' + toHex(ackFrame)]);
  });

  it('carries the fields of a frame: sequence, command word, payload and length', () => {
    const resolver = new ScaleDataResolver();
    const models: ScaleResolveModel[] = [];
    resolver.onData = (model) => models.push(model);
    resolver.readInput(reportFrame);
    expect(models[0]).toMatchObject({ sequence: 9, cmd: 0x70100000, length: 20, invalid: false });
    expect(toHex(models[0]!.payload)).toBe('000103001e610000');
  });

  it('resynchronises after a length field that no frame has, instead of swallowing what follows', () => {
    const { resolver, events } = scaleResolver();
    resolver.readInput(hex('cb 00 01 70 10 00 00 ff ff 00'));
    resolver.readInput(reportFrame);
    resolver.readInput(ackFrame);
    // The damaged header's first byte is dropped as a damaged frame, the rest is unclaimed.
    expect(events).toEqual([
      'junk 000170100000ffff00',
      'frame ' + toHex(reportFrame),
      'frame ' + toHex(ackFrame),
    ]);
  });

  it('waits as long as it takes for the payload a plausible length announces', () => {
    const { resolver, events } = scaleResolver();
    resolver.readInput(hex('cb 00 01 50 02 00 00 00 06 24 00 01 0f'));
    resolver.readInput(new Uint8Array(0));
    expect(events).toEqual([]);
    resolver.readInput(hex('04 05 01 00 1a'));
    expect(events).toEqual(['frame cb00015002000000062400010f040501001a']);
  });
});

interface ToyModel extends QVCommonResolveModel {
  readonly kind: string;
}

function toy(kind: string, length: number, invalid = false) {
  return {
    minLength: length,
    parse: (bytes: Uint8Array): ToyModel => ({
      kind,
      invalid,
      length,
      payload: new Uint8Array(0),
      rawData: bytes.slice(0, length),
    }),
  };
}

class ToyResolver extends QVCommonResolver<ToyModel> {
  protected registHandle(): void {
    this.router.registHandler([0x0a], toy('A', 2));
    this.router.registHandler([0x0a, 0x0b], toy('AB', 3));
    this.router.registHandler([0x0e], toy('E', 2, true));
  }
}

describe('prefix routing', () => {
  it.each([
    ['0a 0b 01', 'AB'],
    ['0a 0c', 'A'],
  ])('routes %s to the block of the longest registered prefix (%s)', (input, kind) => {
    const resolver = new ToyResolver();
    const kinds: string[] = [];
    resolver.onData = (model) => kinds.push(model.kind);
    resolver.readInput(hex(input));
    expect(kinds).toEqual([kind]);
  });

  it('consumes an invalid frame without delivering it', () => {
    const resolver = new ToyResolver();
    const kinds: string[] = [];
    resolver.onData = (model) => kinds.push(model.kind);
    resolver.readInput(hex('0e 00 0a 0c'));
    expect(kinds).toEqual(['A']);
  });

  it('replaces the block when a prefix is registered again, and answers noHandler for unknown bytes', () => {
    const router = new QVDataRouter<ToyModel>();
    router.registHandler([1, 2], toy('first', 2));
    router.registHandler([1, 2], toy('second', 4));
    expect(router.getHandleBlock(hex('01 02 03')).minLength).toBe(4);
    expect(router.getHandleBlock(hex('01 03')).minLength).toBe(-1);
    expect(router.getHandleBlock(hex('01')).minLength).toBe(-1);
  });
});

describe('QVNotWorkResolver', () => {
  it('hands each chunk through unchanged', () => {
    const resolver = new QVNotWorkResolver();
    const chunks: string[] = [];
    resolver.onData = (bytes) => chunks.push(toHex(bytes));
    resolver.readInput(hex('cb 00'));
    resolver.readInput(hex('ff'));
    expect(chunks).toEqual(['cb00', 'ff']);
  });
});
