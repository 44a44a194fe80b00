// Encodes and decodes 100,000 product records of the three variants in the GBK code page at two price
// decimals on this thread, once with Chinese names and once with ASCII names, and prints both rates
// against their goal of 100,000/s each.
import { performance } from 'node:perf_hooks';
import { UDPServerEncodeType } from '../src/foundation';
import { PLUTbl } from '../src/records';
import { readPLURecord, writePLURecord } from '../src/records/product/plu-udp-record';

const RECORDS = Number(process.env.BENCH_RECORDS ?? 100_000);
const ROUNDS = 3;
const ENCODE_GOAL = 100_000;
const DECODE_GOAL = 100_000;
const codePage = UDPServerEncodeType.gbk;

function product(code: number, chinese: boolean): PLUTbl {
  const start = new Date(2024, 0, 1 + (code % 300), 8, code % 60).getTime();
  return new PLUTbl({
    LFCode: code,
    ItemCode: 2_000_000 + code,
    Department: code % 20,
    Name1: chinese ? `苹果 Fuji ${code}` : `Apple Fuji ${code}`,
    Name2: chinese ? `红富士 ${code % 97}` : `Red Fuji ${code % 97}`,
    Name3: 'Shandong',
    Label1: 1,
    Label2: 0,
    BarcodeType1: 3,
    BarcodeType2: 4,
    UnitPrice: (code % 10_000) / 100,
    WeightUnit: code % 8,
    TareWeight: code % 50,
    ProducedDateTime: start,
    PackageDate: 1,
    PackageTime: 2,
    ValidDays: 30,
    FreshDays: 7,
    ValidDateCountF: 0,
    ProducedDateF: 1,
    PackageDateF: 0,
    ValidDateF: 1,
    FreshDateF: 1,
    DiscountFlag: 2,
    DiscountUnitPrice: (code % 5_000) / 100,
    DiscountStartDateTime: start,
    DiscountEndDateTime: start + 86_400_000,
    SpeedCode: 'PG',
    MaxWeight: 1000,
    MinWeight: 10,
    OncePcs: 1,
    LotNumber: `L${code}`,
    vipPrice: 1.5,
    discountRate: 0.85,
    prefferedPcsUnit: chinese ? '袋' : 'bag',
    protocolVariant: code % 3,
    hhdStep1Price: 2.5,
    hhdStartTime: start,
    hhdEndTime: start,
    discountFlag2: 1,
    discountStartDate2: start,
    discountEndDate2: start,
  });
}

function rate(count: number, milliseconds: number): number {
  return Math.round((count * 1000) / milliseconds);
}

const writeOptions = { encode: codePage.encoder, priceDotCount: 2, pluFlag: 0 };
const readOptions = { decode: codePage.decoder, priceDotCount: 2, readsEveryRecordAsVariant2: false };

/** The best encode and decode rates of a catalogue over the rounds. */
function measure(chinese: boolean): { encodeRate: number; decodeRate: number } {
  const products = Array.from({ length: RECORDS }, (_, index) => product(index + 1, chinese));
  let encodeRate = 0;
  let decodeRate = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const encodeStart = performance.now();
    const records = products.map((item) => writePLURecord(item, writeOptions));
    encodeRate = Math.max(encodeRate, rate(RECORDS, performance.now() - encodeStart));

    const decodeStart = performance.now();
    let check = 0;
    for (const bytes of records) check += new PLUTbl(readPLURecord(bytes, readOptions)).LFCode;
    decodeRate = Math.max(decodeRate, rate(RECORDS, performance.now() - decodeStart));
    if (check !== (RECORDS * (RECORDS + 1)) / 2) throw new Error('decoded records do not match');
  }
  return { encodeRate, decodeRate };
}

let report = `PLU record, ${RECORDS} records in the GBK code page, best of ${ROUNDS} rounds on one thread\n`;
for (const [label, chinese] of [
  ['Chinese names', true],
  ['ASCII names', false],
] as const) {
  const { encodeRate, decodeRate } = measure(chinese);
  report +=
    `  ${label}: encode ${encodeRate} records/s (${(encodeRate / ENCODE_GOAL).toFixed(2)} x the goal of ` +
    `${ENCODE_GOAL}/s), decode ${decodeRate} records/s (${(decodeRate / DECODE_GOAL).toFixed(2)} x the goal ` +
    `of ${DECODE_GOAL}/s)\n`;
}
process.stdout.write(report);
