import { AccuracyOperate } from '../../foundation';
import { RoundingMode, RoundingRule } from './rounding-rule';

export { AccuracyOperate };

interface OperateTraits {
  readonly title: string;
  readonly rule: RoundingRule;
}

const traits: Readonly<Record<AccuracyOperate, OperateTraits>> = {
  [AccuracyOperate.round]: { title: '四舍五入', rule: new RoundingRule(4, 5, 5, RoundingMode.normal) },
  [AccuracyOperate.remove]: { title: '抹去', rule: new RoundingRule(9, 5, 10, RoundingMode.normal) },
  [AccuracyOperate.ceil]: { title: '全进', rule: new RoundingRule(0, 5, 1, RoundingMode.normal) },
  [AccuracyOperate.cutOff2RoundUp8]: {
    title: '0,0,0,5,5,5,5,5,10,10',
    rule: new RoundingRule(2, 5, 8, RoundingMode.normal),
  },
  [AccuracyOperate.cutOff0RoundUp6]: {
    title: '0,5,5,5,5,5,10,10,10,10',
    rule: new RoundingRule(0, 5, 6, RoundingMode.normal),
  },
  [AccuracyOperate.quarn025]: { title: 'QUARN 0.25', rule: new RoundingRule(0, 0, 0, RoundingMode.quarn025) },
};

export const AccuracyOperateEx = {
  /** The member of a stored number; anything outside 0 to 5 is `remove`. */
  initWithValue(value: number): AccuracyOperate {
    return Number.isInteger(value) && value in traits ? value : AccuracyOperate.remove;
  },

  roundingRule(operate: AccuracyOperate): RoundingRule {
    return traits[operate].rule;
  },

  title(operate: AccuracyOperate): string {
    return traits[operate].title;
  },
};
