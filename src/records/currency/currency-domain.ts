import type Decimal from 'decimal.js';
import type { CurrencyTbl } from '../master-data';
import type { AccuracyLevel } from '../rounding/accuracy-level';
import { AccuracyLevelEx } from '../rounding/accuracy-level';
import type { AccuracyOperate } from '../rounding/accuracy-operate';
import { AccuracyOperateEx } from '../rounding/accuracy-operate';
import { exactDecimal, PriceDecimal } from '../rounding/price-decimal';
import { accurateTotal } from '../rounding/total-price-accuracy';

/** An amount with the unit it is printed with. */
export interface Measurement {
  readonly value: number;
  readonly unit: string;
}

const millionths = new PriceDecimal(1_000_000);

/** A second currency ready to convert base prices into. */
export class CurrencyDomain {
  constructor(
    readonly symbol: string,
    /** The price in this currency per unit of the base currency, in millionths. */
    readonly exchangeRate: number,
    readonly accuracyLevel: AccuracyLevel,
    readonly accuracyOperate: AccuracyOperate,
  ) {}

  static fromTable(row: CurrencyTbl): CurrencyDomain {
    return new CurrencyDomain(
      row.symbol,
      row.exchangeRate,
      AccuracyLevelEx.initWithValue(row.accuracy),
      AccuracyOperateEx.initWithValue(row.operate),
    );
  }

  /** A unit price in this currency, not rounded. */
  unitPriceConvert(price: number): Measurement {
    return { value: this._convertAccurate(exactDecimal(price)).toNumber(), unit: this.symbol };
  }

  /** A total in this currency, rounded by the currency's own operation at its level's rounding position. */
  totalPriceConvert(total: number): Measurement {
    const converted = this._convertAccurate(exactDecimal(total));
    return {
      value: accurateTotal(converted, this.accuracyLevel, this.accuracyOperate).toNumber(),
      unit: this.symbol,
    };
  }

  _convertAccurate(amount: Decimal): Decimal {
    return new PriceDecimal(amount).times(this.exchangeRate).div(millionths);
  }
}
