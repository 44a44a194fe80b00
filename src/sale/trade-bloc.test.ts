import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNumberFormatter, CurrencyFormat } from '../foundation';
import type { PLUTbl } from '../records';
import type { ScaleWeight } from '../devices';
import { product, weight } from './fixtures/home-fixture';
import { TradeBloc } from './trade-bloc';

const weights = new Subject<ScaleWeight>();
const products = new Subject<PLUTbl | null>();
const formats = new Subject<CurrencyFormat>();
const formatters = new Subject<AppNumberFormatter>();
let bloc: TradeBloc | undefined;

function open(): TradeBloc {
  bloc = new TradeBloc({
    scales: { weightStream: weights, currentWeight: weight(0.25) },
    currentProduct: products,
    environment: {
      currencyFormat: new CurrencyFormat('元', true, { languageCode: 'zh', countryCode: 'CN' }),
      numberFormatter: AppNumberFormatter.create(),
      currencyFormatStream: formats,
      numberFormatterStream: formatters,
    },
  });
  return bloc;
}

afterEach(async () => {
  await bloc?.close();
});

describe('TradeBloc', () => {
  it('starts from the latest sample and without a product', () => {
    const state = open().state;
    expect([state.weightInfo.netWeight, state.product, state.format.symbol]).toEqual([0.25, null, '元']);
  });

  it('a new sample never changes the product; a cleared product clears it', async () => {
    const holder = open();
    products.next(product(4));
    weights.next(weight(1.5));
    await holder.settled();
    expect([holder.state.product?.LFCode, holder.state.weightInfo.netWeight]).toEqual([4, 1.5]);
    products.next(null);
    await holder.settled();
    expect(holder.state.product).toBeNull();
    expect(holder.state.weightInfo.netWeight).toBe(1.5);
  });

  it('follows the currency format and stops following when closed', async () => {
    const holder = open();
    formats.next(new CurrencyFormat('$', false, { languageCode: 'en', countryCode: 'US' }));
    await holder.settled();
    expect(holder.state.format.symbol).toBe('$');
    await holder.close();
    expect(weights.observed || products.observed || formats.observed || formatters.observed).toBe(false);
  });
});
