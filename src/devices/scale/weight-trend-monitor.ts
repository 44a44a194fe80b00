import { DoubleDecimal, enumMemberText } from '../../foundation';

export enum WeightTrend {
  rising = 0,
  falling = 1,
  stable = 2,
}

export const WeightTrendEx = {
  text: (trend: WeightTrend): string => enumMemberText('WeightTrend', WeightTrend, trend),
};

const stableBand = 0.002;
const smallFall = 0.04;
const maxTrends = 3;

/**
 * Classifies the changes of the net weight; a fall of at most 40 g, or of less than half the load, leaves
 * no trend.
 */
export class WeightTrendMonitor {
  lastNetWeight: number | undefined;
  /** Newest first; never two equal neighbours. */
  readonly trends: WeightTrend[] = [];

  inputWeight(netWeight: number): void {
    const last = this.lastNetWeight;
    if (last === undefined) {
      this.lastNetWeight = netWeight;
      return;
    }
    // In exact decimals, so a change of exactly 2 g counts as stable and one of exactly 40 g as small.
    const change = DoubleDecimal.decimal(netWeight).minus(DoubleDecimal.decimal(last));
    const size = change.abs();
    let trend: WeightTrend;
    if (size.lessThanOrEqualTo(stableBand)) {
      trend = WeightTrend.stable;
    } else if (change.greaterThan(0)) {
      trend = WeightTrend.rising;
    } else if (
      DoubleDecimal.decimal(last).times(0.5).greaterThan(size) ||
      size.lessThanOrEqualTo(smallFall)
    ) {
      this.lastNetWeight = netWeight;
      return;
    } else {
      trend = WeightTrend.falling;
    }
    if (this.trends[0] !== trend) {
      this.trends.unshift(trend);
      if (this.trends.length > maxTrends) this.trends.pop();
    }
    this.lastNetWeight = netWeight;
  }

  /** Goods were lifted and put back: the newest trend rises after a fall. */
  get hasRecentPickAndPlace(): boolean {
    return (
      this.trends.length >= 2 &&
      this.trends[0] === WeightTrend.rising &&
      this.trends[1] === WeightTrend.falling
    );
  }
}
