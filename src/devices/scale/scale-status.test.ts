import { describe, expect, it } from 'vitest';
import { ScaleStatus, ScaleStatusMinMapper } from './scale-status';

const status = (maxWeightValue: number, maxWeightLevel: number): ScaleStatus =>
  new ScaleStatus({
    sealLocked: false,
    softProtectOff: true,
    maxWeightValue,
    maxWeightLevel,
    accuracy: 5,
    temperatureCompensationEnable: false,
  });

describe('ScaleStatus', () => {
  it('reads the six status bytes and refuses fewer', () => {
    expect(ScaleStatus.from(Uint8Array.of(1, 0, 30, 4, 7, 1))?.toJson()).toEqual({
      sealLocked: true,
      softProtectOff: false,
      maxWeightValue: 30,
      maxWeightLevel: 4,
      accuracy: 7,
      temperatureCompensationEnable: true,
    });
    expect(ScaleStatus.from(Uint8Array.of(1, 0, 30, 4, 7))).toBeUndefined();
  });

  it.each([
    [6, 4, 6000, ['e=d=1g/2g', 'T=-2.999kg', 'Max 3kg/6kg', 'Min 20g'], 20],
    [15, 4, 15000, ['e=d=2g/5g', 'T=-5.998kg', 'Max 6kg/15kg', 'Min 40g'], 40],
    [3, 5, 30000, ['e=d=5g/10g', 'T=-14.995kg', 'Max 15kg/30kg', 'Min 100g'], 100],
    [6, 5, 60000, ['e=d=20g', 'Max 60kg', 'Min 400g'], 400],
    [15, 5, 150000, ['e=d=50g', 'Max 150kg', 'Min 1kg'], 1000],
    [30, 5, 300000, ['e=d=100g', 'Max 300kg', 'Min 2kg'], 2000],
    [15, 0, 0, [], 40],
    [7, 3, 700, [], 40],
  ])(
    'value %i level %i is %i g with its legal lines and minimum %i g',
    (value, level, grams, lines, minimum) => {
      const module = status(value, level);
      expect(module.gMaxWeight).toBe(grams);
      expect(module.scalesParams).toEqual(lines);
      expect(ScaleStatusMinMapper.getMinWeight(module)).toBe(minimum);
    },
  );

  it('gives 40 g as minimum without a status', () => {
    expect(ScaleStatusMinMapper.getMinWeight(undefined)).toBe(40);
  });

  it('describes a 15 kg module when the JSON form carries nothing', () => {
    const empty = ScaleStatus.fromJson({});
    expect(empty.toJson()).toEqual({
      sealLocked: false,
      softProtectOff: true,
      maxWeightValue: 15,
      maxWeightLevel: 4,
      accuracy: 5,
      temperatureCompensationEnable: false,
    });
    expect(empty.gMaxWeight).toBe(15000);
    expect(() => ScaleStatus.fromJson({ sealLocked: 'yes' })).toThrow(TypeError);
  });

  it('is equal by all six fields', () => {
    const module = status(15, 4);
    const copy = ScaleStatus.fromJson({ ...module.toJson() });
    expect(copy.equals(module)).toBe(true);
    expect(copy.hashCode).toBe(module.hashCode);
    expect(ScaleStatus.fromJson({ ...module.toJson(), accuracy: 6 }).equals(module)).toBe(false);
  });
});
