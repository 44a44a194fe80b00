export { AccuracyLevel, AccuracyLevelEx } from './accuracy-level';
export { AccuracyOperate, AccuracyOperateEx } from './accuracy-operate';
export { RoundingMode, RoundingRule, type ScaledAmount } from './rounding-rule';
export { PriceDecimal, cutQuotient, exactDecimal } from './price-decimal';
export { accurateTotal, shownTotal, shownTotalValue } from './total-price-accuracy';
