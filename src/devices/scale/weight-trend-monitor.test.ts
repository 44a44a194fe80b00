import { describe, expect, it } from 'vitest';
import { WeightTrend, WeightTrendMonitor } from './weight-trend-monitor';

const { rising, falling, stable } = WeightTrend;

function fed(...weights: number[]): WeightTrendMonitor {
  const monitor = new WeightTrendMonitor();
  for (const weight of weights) monitor.inputWeight(weight);
  return monitor;
}

describe('WeightTrendMonitor', () => {
  it('classifies a lift and a put-back step by step', () => {
    const monitor = new WeightTrendMonitor();
    const steps: [number, WeightTrend[], boolean][] = [
      [0.5, [], false],
      [0.501, [stable], false],
      [0.8, [rising, stable], false],
      [0.78, [rising, stable], false],
      [0.1, [falling, rising, stable], false],
      [0.6, [rising, falling, rising], true],
    ];
    for (const [weight, trends, pickAndPlace] of steps) {
      monitor.inputWeight(weight);
      expect([weight, [...monitor.trends], monitor.hasRecentPickAndPlace]).toEqual([
        weight,
        trends,
        pickAndPlace,
      ]);
    }
  });

  it.each([
    ['a fall of 0.05 from 0.200 (under half the load)', [0.2, 0.15], []],
    ['a fall of 0.05 from 0.060', [0.06, 0.01], [falling]],
    ['a fall of exactly 0.04', [0.06, 0.02], []],
    ['a change of exactly 0.002', [0.5, 0.502], [stable]],
    ['repeated rises', [0.1, 0.2, 0.3], [rising]],
  ])('%s', (_, weights, trends) => {
    expect(fed(...weights).trends).toEqual(trends);
  });

  it('keeps the last weight after a fall that leaves no trend', () => {
    const monitor = fed(0.8, 0.78);
    expect(monitor.lastNetWeight).toBe(0.78);
  });
});
