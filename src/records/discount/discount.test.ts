import { describe, expect, it } from 'vitest';
import { ProductAttachment, type ProductAttachmentFields } from '../product';
import { at, monday0900, product } from '../price/fixtures/price-fixtures';
import { DiscountComponent, DiscountInputType } from './discount-component';
import { ProductAttachmentEx } from './product-attachment-ex';
import { attachmentSlots } from './attachment-slots';

const component = (flag: number, startDate: number, endDate: number, weekMask: number) =>
  new DiscountComponent(flag, 8, 800_000, startDate, endDate, weekMask, DiscountInputType.rate);

const mondayAt = (hour: number, minute = 0, second = 0) => new Date(2024, 2, 4, hour, minute, second);
const saturday0900 = new Date(2024, 2, 9, 9, 0);

describe('one schedule', () => {
  const morning = component(1, at(2020, 1, 1, 8), at(2020, 1, 1, 10), 0x1f);
  const overnight = component(1, at(2020, 1, 1, 22), at(2020, 1, 2, 6), 0x7f);
  const period = (weekMask: number) => component(2, at(2024, 3, 1), at(2024, 3, 10), weekMask);

  it.each([
    ['off', component(0, at(2020, 1, 1), at(2030, 1, 1), 0x7f), monday0900, false],
    ['always, without dates or weekdays', component(255, 0, 0, 0), monday0900, true],
    ['a daily window at its start', morning, mondayAt(8), true],
    ['a daily window at its end', morning, mondayAt(10), true],
    ['a daily window a second after its end', morning, mondayAt(10, 0, 1), false],
    ['a daily window a second before its start', morning, mondayAt(7, 59, 59), false],
    ['a daily window on a day outside the mask', morning, new Date(2024, 2, 9, 9), false],
    ['a daily window years after its dates', morning, new Date(2031, 5, 6, 9), true],
    ['a window over midnight, late', overnight, mondayAt(23), false],
    ['a window over midnight, early', overnight, mondayAt(5), false],
    ['a period, inside', period(0x7f), monday0900, true],
    ['a period, at its start', period(0x7f), new Date(at(2024, 3, 1)), false],
    ['a period, at its end', period(0x7f), new Date(at(2024, 3, 10)), false],
    ['a period, after it', period(0x7f), new Date(2024, 2, 11), false],
    ['a period with an empty week mask', period(0), monday0900, false],
    ['a period on a weekday outside the mask', period(0x1f), saturday0900, false],
    [
      'another flag, any time',
      component(7, at(2020, 1, 1), at(2020, 1, 2), 0x7f),
      new Date(2033, 0, 1),
      true,
    ],
    [
      'another flag with an empty week mask',
      component(7, at(2020, 1, 1), at(2020, 1, 2), 0),
      monday0900,
      false,
    ],
    ['a daily window without a start', component(1, 0, at(2020, 1, 1, 10), 0x7f), monday0900, false],
  ])('%s: %s', (_case, schedule, now, expected) => {
    expect(schedule.isInDiscount(now)).toBe(expected);
  });

  it('reads bit 6 of the week mask as Sunday', () => {
    const sundayOnly = component(7, at(2020, 1, 1), at(2020, 1, 2), 0x40);
    expect(sundayOnly.isInDiscount(new Date(2024, 2, 10, 12))).toBe(true);
    expect(sundayOnly.isInDiscount(new Date(2024, 2, 9, 12))).toBe(false);
  });
});

type Slot = 1 | 2 | 3 | 4 | 5;

/** An attachment with the given slots, each a flag, price and rate, always valid by its dates. */
function attachment(
  strategy: number,
  slots: Partial<Record<Slot, readonly [flag: number, price: number, rate: number]>>,
): ProductAttachment {
  const fields: Partial<Record<keyof ProductAttachmentFields, number>> = {
    lfcode: 1,
    discountStrategy: strategy,
  };
  for (const [slot, [flag, price, rate]] of Object.entries(slots)) {
    fields[`discountFlag${slot as unknown as Slot}`] = flag;
    fields[`discountUnitPrice${slot as unknown as Slot}`] = price;
    fields[`discountUnitRate${slot as unknown as Slot}`] = rate;
    fields[`discountStartDate${slot as unknown as Slot}`] = at(2024, 1, 1);
    fields[`discountEndDate${slot as unknown as Slot}`] = at(2025, 1, 1);
    fields[`discountWeekMask${slot as unknown as Slot}`] = 0x7f;
  }
  return new ProductAttachment(fields);
}

const ownPeriod = (DiscountUnitPrice: number, discountRate: number, DiscountFlag = 2) =>
  product({
    DiscountFlag,
    DiscountUnitPrice,
    discountRate,
    DiscountStartDateTime: at(2024, 3, 1),
    DiscountEndDateTime: at(2024, 3, 31),
  });

const twoDecimals = () => 2;
const valid = (a: ProductAttachment, p = product(), now = monday0900) =>
  ProductAttachmentEx.getValidDiscountResult(a, now, p, twoDecimals);

describe('the discount valid now', () => {
  it('takes the product own schedule on every weekday', () => {
    const own = ownPeriod(8, 0.8);
    expect(valid(ProductAttachment.zero, own)).toEqual({ price: 8, rate: 800_000 });
    expect(valid(ProductAttachment.zero, own, new Date(2024, 2, 10, 12))).toEqual({
      price: 8,
      rate: 800_000,
    });
  });

  it('computes the own rate exactly', () => {
    expect(valid(ProductAttachment.zero, ownPeriod(5.7, 0.57))).toEqual({ price: 5.7, rate: 570_000 });
  });

  it.each([
    ['a full rate', ownPeriod(8, 1.0), attachment(0, {})],
    ['a rate of 0', product(), attachment(0, { 1: [2, 8, 0] })],
    ['a rate above full', product(), attachment(0, { 1: [2, 8, 1_200_000] })],
    ['no price', product(), attachment(0, { 1: [2, 0, 800_000] })],
    ['a strategy outside 0 to 2', product(), attachment(3, { 1: [2, 8, 800_000] })],
  ])('gives nothing for %s', (_case, p, a) => {
    expect(valid(a, p)).toBeUndefined();
  });

  it('prefers a schedule with flag 255 to every strategy, the own one first', () => {
    const slots = attachment(0, { 1: [2, 7, 700_000], 3: [255, 9, 900_000], 4: [255, 9.5, 950_000] });
    expect(valid(slots)).toEqual({ price: 9, rate: 900_000 });
    expect(valid(slots, ownPeriod(9.9, 0.99, 255))).toEqual({ price: 9.9, rate: 990_000 });
  });

  it.each([
    [
      '0 takes the lowest price, the earliest of equals',
      0,
      { 2: [2, 7.5, 750_000], 4: [2, 7.5, 760_000] },
      750_000,
    ],
    ['1 takes the highest price', 1, { 2: [2, 7.5, 750_000], 4: [2, 7.5, 760_000] }, 800_000],
    ['1 takes the latest of equal prices', 1, { 3: [2, 8, 810_000] }, 810_000],
  ] as const)('strategy %s', (_case, strategy, slots, rate) => {
    expect(valid(attachment(strategy, slots), ownPeriod(8, 0.8))?.rate).toBe(rate);
  });

  it.each([
    [[900_000, 800_000], 10, { price: 7.2, rate: 720_000 }],
    [[700_000, 700_000], 10, { price: 4.9, rate: 490_000 }],
    [[333_333, 500_000], 9.99, { price: 1.66, rate: 166_666 }],
    // 0.50499999996768 exactly: within 5e-11 of the half, so its 10-decimal text is 0.5050000000.
    [[606_816, 823_973], 1.01, { price: 0.51, rate: 499_999 }],
    [[606_816, 823_972], 1.01, { price: 0.5, rate: 499_999 }],
    [[500_000, 500_000], 2.02, { price: 0.51, rate: 250_000 }],
  ])('strategy 2 multiplies the rates %j exactly on the unit price %d', (rates, UnitPrice, expected) => {
    const slots = Object.fromEntries(rates.map((rate, i) => [i + 1, [2, 1, rate] as const]));
    expect(valid(attachment(2, slots), product({ UnitPrice }))).toEqual(expected);
  });
});

describe('attachment values', () => {
  it('fills missing slot prices from their rates', () => {
    const filled = ProductAttachmentEx.originPriceAdapte(
      attachment(0, { 1: [2, 0, 850_000], 2: [2, 9.99, 700_000], 5: [0, 0, 333_333] }),
      12,
      2,
    );
    expect([filled.discountUnitPrice1, filled.discountUnitPrice2, filled.discountUnitPrice5]).toEqual([
      10.2, 9.99, 4,
    ]);
    expect(filled.discountUnitRate1).toBe(850_000);
  });

  it('is the all-zero attachment when no slot is set', () => {
    const unset = new ProductAttachment({ lfcode: 9, discountUnitPrice1: 0, discountUnitRate1: 500_000 });
    expect(ProductAttachmentEx.originPriceAdapte(unset, 12, 2)).toBe(ProductAttachment.zero);
  });

  it('lists the five slots as schedules entered as rates', () => {
    const slots = ProductAttachmentEx.components(attachment(0, { 2: [1, 7.5, 750_000] }));
    expect(slots).toHaveLength(5);
    expect(slots[1]).toEqual(
      new DiscountComponent(1, 7.5, 750_000, at(2024, 1, 1), at(2025, 1, 1), 0x7f, DiscountInputType.rate),
    );
    expect(slots[0]?.flag).toBe(0);
  });

  it('writes every field of every slot in its log text', () => {
    const fields: Record<string, number> = { lfcode: 7, discountStrategy: 2 };
    attachmentSlots.forEach((slot, index) => {
      const base = 10 * (index + 1);
      Object.assign(fields, {
        [slot.flag]: base + 1,
        [slot.unitPrice]: index === 0 ? 3 : base + 0.25,
        [slot.rate]: base + 3,
        [slot.startDate]: at(2024, index + 1, 5, 14, 7, 33),
        [slot.endDate]: at(2025, index + 1, 6, 1, 2, 3),
        [slot.weekMask]: base + 6,
      });
    });
    const slot = (n: number, price: string): string =>
      `discountFlag${n}: ${n}1;discountUnitPrice${n}: ${price};discountUnitRate${n}: ${n}3;` +
      `discountStartDate${n}: 2024 0${n} 05 14:07:33;discountEndDate${n}: 2025 0${n} 06 01:02:03;` +
      `discountWeekMask${n}: ${n}6`;
    expect(ProductAttachmentEx.toString(new ProductAttachment(fields))).toBe(
      `ProductAttachment(lfcode: 7;discountStrategy: 2;${slot(1, '3.0')};${slot(2, '20.25')};` +
        `${slot(3, '30.25')};${slot(4, '40.25')};${slot(5, '50.25')})`,
    );
  });

  it('writes its log text', () => {
    const text = ProductAttachmentEx.toString(
      new ProductAttachment({
        lfcode: 7,
        discountFlag1: 1,
        discountUnitPrice1: 12.5,
        discountStartDate1: at(2024, 3, 5, 14, 7, 33),
      }),
    );
    expect(text).toMatch(
      /^ProductAttachment\(lfcode: 7;discountStrategy: 0;discountFlag1: 1;discountUnitPrice1: 12\.5;discountUnitRate1: 0;discountStartDate1: 2024 03 05 14:07:33;discountEndDate1: 1970 01 01 08:00:00;discountWeekMask1: 0;discountFlag2: 0;discountUnitPrice2: 0\.0;/,
    );
    expect(text).toMatch(/;discountWeekMask5: 0\)$/);
  });
});

describe('temporary discounts', () => {
  it.each([
    [80, 10, { proPrice: 8, rate: 800_000 }],
    [33.3333, 9.99, { proPrice: 3.33, rate: 333_333 }],
    [57, 10, { proPrice: 5.7, rate: 570_000 }],
    // 5.024999999994975 exactly, rounded as a real through its 10-decimal text 5.0250000000.
    [33.3333333333, 15.075, { proPrice: 5.03, rate: 333_333 }],
    [33.333333333, 15.075, { proPrice: 5.02, rate: 333_333 }],
    [50, 10.05, { proPrice: 5.03, rate: 500_000 }],
  ])('%d %% of %d', (percentage, base, expected) => {
    expect(DiscountComponent.temporaryFromRate(percentage, base, 2)).toMatchObject({
      ...expected,
      flag: 255,
      inputType: DiscountInputType.rate,
    });
  });

  it.each([
    [7, 10, 700_000],
    [5.7, 10, 570_000],
    [0.5, 0, 1_000_000],
  ])('the unit price %d on %d has the rate %d', (price, base, rate) => {
    expect(DiscountComponent.temporaryFromUnitPrice(price, base)).toEqual(
      new DiscountComponent(255, price, rate, 0, 0, 0, DiscountInputType.unitPrice),
    );
  });
});
