import { describe, expect, it } from 'vitest';
import { PriceDiscountEditOption } from '../../../src/foundation/settings/settings-private-enums';
import { ProductPriceEditDialogBloc } from './product-price-edit-dialog-bloc';
import {
  type SalesInputContext,
  SalesInputDoneActionType,
  type SalesInputResult,
} from './sales-input-context';

const product = { ChangePriceFlag: 0, changePriceMin: 0, changePriceMax: 0, cost: 0 };

/** Opens a keypad, types the keys ("=" is 确定, "#" 总价打印, "<" backspace) and reports what happened. */
function run(context: SalesInputContext, keys: string[], option = PriceDiscountEditOption.rate) {
  const toasts: string[] = [];
  const results: SalesInputResult[] = [];
  const stored: PriceDiscountEditOption[] = [];
  const bloc = new ProductPriceEditDialogBloc(context, option, {
    failureToast: (message) => toasts.push(message),
    done: (result) => results.push(result),
    storeOption: (chosen) => stored.push(chosen),
    log: () => undefined,
  });
  for (const key of keys) {
    if (key === '=') bloc.add({ type: '_Done', action: SalesInputDoneActionType.normal });
    else if (key === '#') bloc.add({ type: '_Done', action: SalesInputDoneActionType.external });
    else if (key === '<') bloc.add({ type: 'ProductPriceEditDialogInputBackspaceEvent' });
    else if (key.startsWith('unit:'))
      bloc.add({ type: 'ProductPriceEditDialogPreferredPcsUnitChangeEvent', text: key.slice(5) });
    else bloc.add({ type: 'ProductPriceEditDialogInputEvent', value: key });
  }
  return { text: bloc.state.value, toasts, results, stored, bloc };
}

const price = (changes: Partial<typeof product> = {}, unitFactor = '1'): SalesInputContext => ({
  kind: 'price',
  temporary: true,
  product: { ...product, ...changes },
  unitFactor,
});
const discount: SalesInputContext = {
  kind: 'priceDiscount',
  product,
  baseUnitPrice: '20.00',
  unitFactor: '1',
};

describe('the keypad dialog', () => {
  it.each([
    ['pcs opens with 1 and returns it', { kind: 'pcs' }, ['='], '1', [], [{ kind: 'number', value: 1 }]],
    ['pcs: 5 replaces the 1', { kind: 'pcs' }, ['5'], '5', [], []],
    [
      'pcs: a fourth decimal is ignored',
      { kind: 'pcs' },
      [...'1.2345', '='],
      '1.234',
      [],
      [{ kind: 'number', value: 1.234 }],
    ],
    ['pcs: 0 is refused', { kind: 'pcs' }, ['0', '='], '0', ['请输入正确的销售个数'], []],
    ['copies ignore "."', { kind: 'copies' }, ['.', '2', '='], '2', [], [{ kind: 'number', value: 2 }]],
    ['copies refuse 0', { kind: 'copies' }, ['0', '='], '0', ['请输入正确的复印份数'], []],
    ['bulk refuses 0.04', { kind: 'bulkSales' }, [...'0.04', '='], '0.04', ['重量过低'], []],
    [
      'bulk takes 0.05',
      { kind: 'bulkSales' },
      [...'0.05', '='],
      '0.05',
      [],
      [{ kind: 'number', value: 0.05 }],
    ],
    ['rate 101 keeps 10', discount, [...'101'], '10', ['内容大小超出限制'], []],
    ['rate 100 is refused at done', discount, [...'100', '='], '100', ['价格过高'], []],
    [
      'rate 90 of 20.00',
      discount,
      [...'90', '='],
      '90',
      [],
      [{ kind: 'priceDiscount', option: PriceDiscountEditOption.rate, value: 90 }],
    ],
    [
      'trade done',
      { kind: 'tradeDiscount' },
      ['5', '='],
      '5',
      [],
      [{ kind: 'tradeDiscount', external: false, value: 5 }],
    ],
    [
      'trade 总价打印',
      { kind: 'tradeDiscount' },
      ['5', '#'],
      '5',
      [],
      [{ kind: 'tradeDiscount', external: true, value: 5 }],
    ],
    [
      'trade with nothing typed',
      { kind: 'tradeDiscount' },
      ['='],
      '',
      [],
      [{ kind: 'tradeDiscount', external: false, value: 0 }],
    ],
    ['backspace on 5', { kind: 'pcs' }, ['5', '<', '='], '', ['请输入正确的销售个数'], []],
    [
      'price 4 in 5..10',
      price({ ChangePriceFlag: 2, changePriceMin: 5, changePriceMax: 10 }),
      ['4', '='],
      '4',
      ['价格过低'],
      [],
    ],
    [
      'price 11 in 5..10',
      price({ ChangePriceFlag: 2, changePriceMin: 5, changePriceMax: 10 }),
      [...'11', '='],
      '11',
      ['价格过高'],
      [],
    ],
    [
      'price 10 in 5..10',
      price({ ChangePriceFlag: 2, changePriceMin: 5, changePriceMax: 10 }),
      [...'10', '='],
      '10',
      [],
      [{ kind: 'price', price: 10, preferredPcsUnit: null }],
    ],
    [
      'price 11 without a minimum',
      price({ ChangePriceFlag: 2, changePriceMax: 10 }),
      [...'11', '='],
      '11',
      [],
      [{ kind: 'price', price: 11, preferredPcsUnit: null }],
    ],
    [
      'a 500 g screen price to the kg price',
      price({}, '2'),
      [...'3.5', '='],
      '3.5',
      [],
      [{ kind: 'price', price: 7, preferredPcsUnit: null }],
    ],
    ['price 0', price(), ['0', '='], '0', ['单价不能为0'], []],
    [
      'a refused typed price with a unit stays open',
      price(),
      ['0', 'unit:袋', '='],
      '0',
      ['单价不能为0'],
      [],
    ],
    [
      'a unit alone closes with no price',
      price(),
      ['unit:袋', '='],
      '',
      [],
      [{ kind: 'price', price: null, preferredPcsUnit: '袋' }],
    ],
  ] as const)('%s', (_case, context, keys, text, toasts, results) => {
    const outcome = run(context, [...keys]);
    expect({ text: outcome.text, toasts: outcome.toasts, results: outcome.results }).toEqual({
      text,
      toasts,
      results,
    });
  });

  it('refuses a discount price equal to the base', () => {
    expect(run(discount, [...'20', '='], PriceDiscountEditOption.scalar).toasts).toEqual(['价格过高']);
  });

  it('stores a changed discount option and starts the text afresh', () => {
    const { bloc, stored } = run(discount, ['5']);
    bloc.add({ type: '_PriceDiscountEditOptionChange', option: PriceDiscountEditOption.scalar });
    expect(stored).toEqual([PriceDiscountEditOption.scalar]);
    expect(bloc.state).toMatchObject({ value: '', didInput: false });
    expect(bloc.state.settings.priceDiscountEditOption).toBe(PriceDiscountEditOption.scalar);
  });
});
