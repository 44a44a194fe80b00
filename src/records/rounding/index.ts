export { AccuracyLevel, AccuracyLevelEx } from './accuracy-level';
export { AccuracyOperate, AccuracyOperateEx } from './accuracy-operate';
export { RoundingMode, RoundingRule } from './rounding-rule';
export { PriceDecimal, cutQuotient, exactDecimal, truncateToInteger } from './price-decimal';
export { accurateTotal, shownTotal } from './total-price-accuracy';
