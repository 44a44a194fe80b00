// Encodes and decodes 100,000 product records of the three variants at two price decimals on this thread,
// in every code page the scale offers with names of its language (and the GBK page once more with ASCII
// names), and prints both rates of each against their goal of 100,000/s.
import { performance } from 'node:perf_hooks';
import { UDPServerEncodeType } from '../src/foundation';
import { PLUTbl } from '../src/records';
import { readPLURecord, writePLURecord } from '../src/records/product/plu-udp-record';

const RECORDS = Number(process.env.BENCH_RECORDS ?? 100_000);
const ROUNDS = 3;
const ENCODE_GOAL = 100_000;
const DECODE_GOAL = 100_000;

/** Names of a product in one language: the first name, the second name and the piece unit. */
interface Names {
  readonly name1: string;
  readonly name2: string;
  readonly unit: string;
}

function product(code: number, names: Names): PLUTbl {
  const start = new Date(2024, 0, 1 + (code % 300), 8, code % 60).getTime();
  return new PLUTbl({
    LFCode: code,
    ItemCode: 2_000_000 + code,
    Department: code % 20,
    Name1: `${names.name1} ${code}`,
    Name2: `${names.name2} ${code % 97}`,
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
    prefferedPcsUnit: names.unit,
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

/** The best encode and decode rates of a catalogue in one code page over the rounds. */
function measure(codePage: UDPServerEncodeType, names: Names): { encodeRate: number; decodeRate: number } {
  const writeOptions = { encode: codePage.encoder, priceDotCount: 2, pluFlag: 0 };
  const readOptions = { decode: codePage.decoder, priceDotCount: 2, readsEveryRecordAsVariant2: false };
  const products = Array.from({ length: RECORDS }, (_, index) => product(index + 1, names));
  let encodeRate = 0;
  let decodeRate = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const encodeStart = performance.now();
    const records = products.map((item) => writePLURecord(item, writeOptions));
    encodeRate = Math.max(encodeRate, rate(RECORDS, performance.now() - encodeStart));

    const decodeStart = performance.now();
    let check = 0;
    for (const bytes of records) {
      const read = new PLUTbl(readPLURecord(bytes, readOptions));
      check += read.LFCode;
      if (read.LFCode === 1 && read.Name1 !== `${names.name1} 1`)
        throw new Error(`name read as ${read.Name1}`);
    }
    decodeRate = Math.max(decodeRate, rate(RECORDS, performance.now() - decodeStart));
    if (check !== (RECORDS * (RECORDS + 1)) / 2) throw new Error('decoded records do not match');
  }
  return { encodeRate, decodeRate };
}

const chinese: Names = { name1: '苹果 Fuji', name2: '红富士', unit: '袋' };
const catalogues: readonly (readonly [string, UDPServerEncodeType, Names])[] = [
  ['GBK, Chinese names', UDPServerEncodeType.gbk, chinese],
  ['GBK, ASCII names', UDPServerEncodeType.gbk, { name1: 'Apple Fuji', name2: 'Red Fuji', unit: 'bag' }],
  ['ASCII', UDPServerEncodeType.ascii, { name1: 'Apple Fuji', name2: 'Red Fuji', unit: 'bag' }],
  ['UTF-8, Chinese names', UDPServerEncodeType.utf8, chinese],
  ['Spanish', UDPServerEncodeType.spain, { name1: 'Jamón ibérico', name2: 'Piña añeja', unit: 'bolsa' }],
  ['Cyrillic', UDPServerEncodeType.cyrillic, { name1: 'Яблоко Фуджи', name2: 'Красное', unit: 'пакет' }],
  ['Arabic', UDPServerEncodeType.arabic, { name1: 'تفاح فوجي', name2: 'أحمر', unit: 'كيس' }],
];

let report = `PLU record, ${RECORDS} records per code page, best of ${ROUNDS} rounds on one thread\n`;
for (const [label, codePage, names] of catalogues) {
  const { encodeRate, decodeRate } = measure(codePage, names);
  report +=
    `  ${label}: encode ${encodeRate} records/s (${(encodeRate / ENCODE_GOAL).toFixed(2)} x the goal of ` +
    `${ENCODE_GOAL}/s), decode ${decodeRate} records/s (${(decodeRate / DECODE_GOAL).toFixed(2)} x the goal ` +
    `of ${DECODE_GOAL}/s)\n`;
}
process.stdout.write(report);
