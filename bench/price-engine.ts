// Prices 1,000,000 sales (the unit price charged and the line total, as the sales screen asks on every
// weight sample) over two mixes of products. The plain mix: per kilogram, per pound and per 100 g on a
// kilogram scale, pieces, schedules of the product and of its attachment, step prices and VIP prices.
// The discount mix: schedules of the product and of the four groups, the attachment's three strategies,
// temporary discounts, both kinds of trade discount and VIP prices, weighed and by the piece. Uses the
// system clock and a main settings store at its defaults, as the sales screen does, and prints each rate
// against the goal of 200,000 sales/s.
import { performance } from 'node:perf_hooks';
import { AppSettingsLoader, ScaleWeightUnit, VipPriceMode } from '../src/foundation';
import {
  mainStorePriceEngine,
  PLUTbl,
  ProductAttachment,
  SalePriceResolver,
  TradeDiscountType,
  type PricedWeightSample,
} from '../src/records';

const SALES = Number(process.env.BENCH_SALES ?? 1_000_000);
const ROUNDS = 3;
const GOAL = 200_000;
const DAY = 86_400_000;
const prices = mainStorePriceEngine(new AppSettingsLoader({ log: () => undefined }));

function product(code: number): PLUTbl {
  const now = Date.now();
  const kind = code % 8;
  const p = new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: code,
    UnitPrice: 1 + (code % 5000) / 100,
    WeightUnit: [0, 7, 3, 12, 0, 0, 0, 4][kind]!,
    OncePcs: 2,
    vipPrice: kind === 6 ? (code % 3000) / 100 : 0,
    DiscountFlag: kind === 4 ? 2 : 0,
    DiscountUnitPrice: (code % 4000) / 100,
    discountRate: 0.85,
    DiscountStartDateTime: now - DAY,
    DiscountEndDateTime: now + DAY,
    protocolVariant: kind === 5 ? 1 : 0,
    happyHourDiscountType: 1,
    hhdStep1Start: 0,
    hhdStep1End: 500,
    hhdStep1Price: 3.5,
    hhdStartTime: now - DAY,
    hhdEndTime: now + DAY,
    hhdWeekMask: 0x7f,
  });
  if (kind === 7) {
    p.attachment = new ProductAttachment({
      discountStrategy: code % 3,
      discountFlag1: 1,
      discountUnitPrice1: 2.5,
      discountUnitRate1: 700_000,
      discountStartDate1: now - DAY,
      discountEndDate1: now + DAY,
      discountWeekMask1: 0x7f,
      discountFlag3: 2,
      discountUnitPrice3: 2.2,
      discountUnitRate3: 650_000,
      discountStartDate3: now - DAY,
      discountEndDate3: now + DAY,
      discountWeekMask3: 0x7f,
    });
  }
  return p;
}

/** A product of the discount mix: every one has a discount of some kind. */
function discountedProduct(code: number): PLUTbl {
  const now = Date.now();
  const kind = code % 10;
  const p = new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: code,
    UnitPrice: 2 + (code % 3000) / 100,
    WeightUnit: kind === 7 ? 4 : [0, 7, 3, 12][code % 4]!,
    OncePcs: 3,
    vipPrice: kind === 6 || kind === 9 ? 1 + (code % 2000) / 100 : 0,
    DiscountFlag: kind < 3 || kind === 7 ? 2 : 0,
    DiscountUnitPrice: 1 + (code % 1500) / 100,
    discountRate: 0.8,
    DiscountStartDateTime: now - DAY,
    DiscountEndDateTime: now + DAY,
    protocolVariant: kind === 8 ? 2 : 0,
    discountFlag3: 2,
    discountStartDate3: now - DAY,
    discountEndDate3: now + DAY,
  });
  if (kind < 3) {
    p.attachment = new ProductAttachment({
      discountStrategy: kind,
      discountFlag1: 1,
      discountUnitPrice1: 1.95,
      discountUnitRate1: 700_000,
      discountStartDate1: now - DAY,
      discountEndDate1: now + DAY,
      discountWeekMask1: 0x7f,
      discountFlag4: 2,
      discountUnitPrice4: 2.35,
      discountUnitRate4: 650_000,
      discountStartDate4: now - DAY,
      discountEndDate4: now + DAY,
      discountWeekMask4: 0x7f,
    });
  }
  if (kind === 3 || kind === 9) {
    p.temporaryDiscount = {
      flag: 255,
      proPrice: 1.5 + (code % 700) / 100,
      rate: 750_000,
      startDate: 0,
      endDate: 0,
      weekMask: 0xff,
      inputType: 0,
    };
  }
  if (kind === 4) p.tradeDiscount = { type: TradeDiscountType.reduce, value: 0.3 };
  if (kind === 5) p.tradeDiscount = { type: TradeDiscountType.total, value: 9.9 };
  if (kind === 7) p.saleQuantity = 1 + (code % 5);
  return p;
}

const products = Array.from({ length: 1000 }, (_, index) => product(index + 1));
const samples: PricedWeightSample[] = Array.from({ length: 997 }, (_, index) => ({
  unit: ScaleWeightUnit.kg,
  netWeight: (index + 1) / 1000,
  flag: { rawValue: 1 },
}));

/** The best rate over the rounds of pricing the products at the samples, and a checksum of the prices. */
function measure(catalogue: readonly PLUTbl[]): { rate: number; checksum: number } {
  let best = 0;
  let checksum = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let sale = 0; sale < SALES; sale++) {
      const p = catalogue[sale % catalogue.length]!;
      const w = samples[sale % samples.length]!;
      const mode = sale % 2 === 0 ? VipPriceMode.enabled : VipPriceMode.off;
      checksum += SalePriceResolver.actualPriceResult(p, mode, w, prices).rate;
      checksum += SalePriceResolver.totalPrice(p, mode, w, prices);
    }
    best = Math.max(best, Math.round((SALES * 1000) / (performance.now() - start)));
  }
  if (!Number.isFinite(checksum)) throw new Error('prices are not numbers');
  return { rate: best, checksum };
}

const plain = measure(products);
const discounted = measure(Array.from({ length: 1000 }, (_, index) => discountedProduct(index + 1)));
const figure = (name: string, rate: number): string =>
  `  ${name}: ${rate} sales/s (${(rate / GOAL).toFixed(2)} x the goal of ${GOAL}/s)\n`;
process.stdout.write(
  `Price engine, ${SALES} sales (unit price and line total) per round, best of ${ROUNDS} rounds\n` +
    figure('plain mix', plain.rate) +
    figure('discount mix', discounted.rate),
);
