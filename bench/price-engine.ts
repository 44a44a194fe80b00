// Prices 1,000,000 sales (the unit price charged and the line total, as the sales screen asks on every
// weight sample) over a mix of products: per kilogram, per pound and per 100 g on a kilogram scale,
// pieces, schedules of the product and of its attachment, step prices and VIP prices. Uses the system
// clock and the process-wide main settings, as the sales screen does, and prints the rate against the
// goal of 200,000 sales/s.
import { performance } from 'node:perf_hooks';
import { ScaleWeightUnit, VipPriceMode } from '../src/foundation';
import { PLUTbl, ProductAttachment, SalePriceResolver, type PricedWeightSample } from '../src/records';

const SALES = Number(process.env.BENCH_SALES ?? 1_000_000);
const ROUNDS = 3;
const GOAL = 200_000;
const DAY = 86_400_000;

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

const products = Array.from({ length: 1000 }, (_, index) => product(index + 1));
const samples: PricedWeightSample[] = Array.from({ length: 997 }, (_, index) => ({
  unit: ScaleWeightUnit.kg,
  netWeight: (index + 1) / 1000,
  flag: { rawValue: 1 },
}));

let best = 0;
let checksum = 0;
for (let round = 0; round < ROUNDS; round++) {
  const start = performance.now();
  for (let sale = 0; sale < SALES; sale++) {
    const p = products[sale % products.length]!;
    const w = samples[sale % samples.length]!;
    const mode = sale % 2 === 0 ? VipPriceMode.enabled : VipPriceMode.off;
    checksum += SalePriceResolver.actualPriceResult(p, mode, w).rate;
    checksum += SalePriceResolver.totalPrice(p, mode, w);
  }
  best = Math.max(best, Math.round((SALES * 1000) / (performance.now() - start)));
}
if (!Number.isFinite(checksum)) throw new Error('prices are not numbers');

process.stdout.write(
  `Price engine, ${SALES} sales (unit price and line total) per round, best of ${ROUNDS} rounds\n` +
    `  ${best} sales/s (${(best / GOAL).toFixed(2)} x the goal of ${GOAL}/s)\n`,
);
