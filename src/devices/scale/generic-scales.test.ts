import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleWeightUnit } from '../../foundation';
import { GenericScalesAction } from './generic-scales-action';
import { ScaleWeight } from './scale-weight';
import { ScaleWeightFlag, ScaleWeightMode } from './scale-weight-types';
import { VoidScales } from './void-scales';

function frontEnd() {
  const wakes: number[] = [];
  const displayed: ScaleWeight[] = [];
  const scales = new VoidScales({
    tryAwakeThenResetIdleTime: () => {
      wakes.push(Date.now());
    },
    customerDisplay: { mainScreenRequestSetWeight: (weight) => displayed.push(weight) },
  });
  return { scales, wakes, displayed };
}

const weighed = (netWeight: number, unit = ScaleWeightUnit.kg): ScaleWeight =>
  new ScaleWeight({
    unit,
    mode: ScaleWeightMode.netWeight,
    flag: new ScaleWeightFlag(1),
    netWeight,
    tareWeight: 0,
    grossWeight: 0,
  });

describe('GenericScales.addNewWeight', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-05T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('makes the sample current, then hands it to the customer display and the stream', () => {
    const { scales, displayed } = frontEnd();
    const streamed: [ScaleWeight, ScaleWeight][] = [];
    scales.weightController.subscribe((weight) => streamed.push([weight, scales.currentWeight]));
    const weight = weighed(0.3);
    scales.addNewWeight(weight);
    expect(scales.currentWeight).toBe(weight);
    expect(displayed).toEqual([weight]);
    expect(streamed).toEqual([[weight, weight]]);
  });

  it.each([
    ['50 ms apart, whatever the weights', 50, [0.1, 2.5], ScaleWeightUnit.kg, false],
    ['500 ms apart, 0.100 and 0.115 kg', 500, [0.1, 0.115], ScaleWeightUnit.kg, true],
    ['500 ms apart, 0.100 and 0.105 kg', 500, [0.1, 0.105], ScaleWeightUnit.kg, false],
    ['500 ms apart, a fall from 0.115 to 0.100 kg', 500, [0.115, 0.1], ScaleWeightUnit.kg, true],
    ['500 ms apart, 1.00 and 1.03 lb (0.0136 kg)', 500, [1, 1.03], ScaleWeightUnit.lb, true],
    ['500 ms apart, 1.00 and 1.02 lb (0.0091 kg)', 500, [1, 1.02], ScaleWeightUnit.lb, false],
    ['exactly 100 ms apart', 100, [0.1, 0.5], ScaleWeightUnit.kg, false],
    ['exactly 1000 ms apart', 1000, [0.1, 0.5], ScaleWeightUnit.kg, false],
  ])('samples %s wake the screen: %s', (_, gapMs, [first, second], unit, wakes) => {
    const fixture = frontEnd();
    fixture.scales.addNewWeight(weighed(first as number, unit));
    vi.advanceTimersByTime(gapMs);
    fixture.scales.addNewWeight(weighed(second as number, unit));
    expect(fixture.wakes.length).toBe(wakes ? 1 : 0);
  });

  it('compares a first sample with the zero sample of the front-end', () => {
    const fixture = frontEnd();
    vi.advanceTimersByTime(300);
    fixture.scales.addNewWeight(weighed(0.5));
    expect(fixture.wakes).toHaveLength(1);
  });
});

describe('VoidScales', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('connects at once and gives every command its failure value after 1 s', async () => {
    const { scales } = frontEnd();
    await expect(scales.connect()).resolves.toBe(true);
    const tare = GenericScalesAction.tare(scales);
    const status = GenericScalesAction.getStatus(scales);
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void tare.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(tare).resolves.toBe(false);
    await expect(status).resolves.toBeUndefined();
  });
});
