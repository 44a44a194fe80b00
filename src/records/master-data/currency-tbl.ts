import { Balance, debugLog, type UDPServerEncodeType } from '../../foundation';
import { readTextField, recordView, wholeRecords, writeTextField } from '../record-bytes';

export const CURRENCY_RECORD_SIZE = 64;
const CURRENCY_RECORDS_PER_FRAME = 8;
const SYMBOL_OFFSET = 1;
const SYMBOL_WIDTH = 15;
const EXCHANGE_RATE_OFFSET = 16;
const ACCURACY_OFFSET = 24;
const OPERATE_OFFSET = 25;

export interface CurrencyTblFields {
  readonly id: number;
  readonly symbol: string;
  /** Millionths: a price in this currency is the base price × exchangeRate / 1,000,000. */
  readonly exchangeRate: number;
  /** Number of the total-price accuracy level applied after conversion. */
  readonly accuracy: number;
  /** Number of the rounding operation applied after conversion. */
  readonly operate: number;
}

/** A second currency for showing prices: its symbol, exchange rate and rounding rule. Row of `CurrencyTbl`. */
export class CurrencyTbl implements CurrencyTblFields {
  readonly id: number;
  readonly symbol: string;
  readonly exchangeRate: number;
  readonly accuracy: number;
  readonly operate: number;

  constructor(fields: CurrencyTblFields) {
    this.id = fields.id;
    this.symbol = fields.symbol;
    this.exchangeRate = fields.exchangeRate;
    this.accuracy = fields.accuracy;
    this.operate = fields.operate;
  }

  /**
   * The currencies of a download frame's data: up to 8 records of 64 bytes. A record whose first byte is
   * 0 is an empty slot and is passed over.
   */
  static fromUdpData(data: Uint8Array, codePage: UDPServerEncodeType): CurrencyTbl[] {
    const currencies: CurrencyTbl[] = [];
    for (const [, record] of wholeRecords(data, CURRENCY_RECORD_SIZE, CURRENCY_RECORDS_PER_FRAME)) {
      if (record[0] === 0) continue;
      debugLog(`sub: ${Balance.description(record)}`);
      const view = recordView(record);
      const currency = new CurrencyTbl({
        id: view.getUint8(0),
        symbol: readTextField(record, SYMBOL_OFFSET, SYMBOL_WIDTH, codePage.decoder),
        exchangeRate: Number(view.getBigInt64(EXCHANGE_RATE_OFFSET)),
        accuracy: view.getUint8(ACCURACY_OFFSET),
        operate: view.getUint8(OPERATE_OFFSET),
      });
      debugLog(currency.toString());
      currencies.push(currency);
    }
    return currencies;
  }

  toUdpBytes(codePage: UDPServerEncodeType): Uint8Array {
    const record = new Uint8Array(CURRENCY_RECORD_SIZE);
    const view = recordView(record);
    view.setUint8(0, this.id & 0xff);
    writeTextField(record, SYMBOL_OFFSET, SYMBOL_WIDTH, codePage.encoder(this.symbol));
    view.setBigInt64(EXCHANGE_RATE_OFFSET, BigInt.asIntN(64, BigInt(this.exchangeRate)));
    view.setUint8(ACCURACY_OFFSET, this.accuracy & 0xff);
    view.setUint8(OPERATE_OFFSET, this.operate & 0xff);
    return record;
  }

  toString(): string {
    return (
      `CurrencyTbl{id: ${this.id}, symbol: ${this.symbol}, exchangeRate: ${this.exchangeRate}, ` +
      `accuracy: ${this.accuracy}, operate: ${this.operate}}`
    );
  }
}
