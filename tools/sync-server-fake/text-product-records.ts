import { UDPServerEncodeType } from '../../src/foundation';
import type { PLUTbl } from '../../src/records';
import { writePLURecord } from '../../src/records/product/plu-udp-record';

/** Products as the text-flavour server sends them: 512-byte records, GBK texts, prices at two decimals. */
export function textProductRecords(products: readonly PLUTbl[]): Uint8Array {
  return Buffer.concat(
    products.map((product) =>
      writePLURecord(product, { encode: UDPServerEncodeType.gbk.encoder, priceDotCount: 2, pluFlag: 0 }),
    ),
  );
}
