// The reads of the program: each prints what the scale sent back.
import { writeFile } from 'node:fs/promises';
import { UDPServerEncodeType } from '../../src/foundation';
import { PLUTbl } from '../../src/records';
import { RECORD_PRICE_DECIMALS } from './downloads';
import type { PcToolClient } from './pc-tool-client';
import {
  listCounts,
  listProducts,
  readFileInChunks,
  readLabelMap,
  readLabelTemplate,
  readPriceRecords,
  readSalesRecords,
  readSettingsText,
  UploadCommand,
} from './uploads';

export interface ReadActionOptions {
  readonly timeoutMs: number;
  /** The label number of `label`, the chunk size of `rules`, the record flag of `products`. */
  readonly number?: number;
  /** Where `label`, `rules` and `settings` write what they read; standard output otherwise. */
  readonly out?: string;
}

const READ_ACTIONS = ['counts', 'products', 'sales', 'prices', 'labels', 'label', 'settings', 'rules'];

async function emit(bytes: Uint8Array, out: string | undefined): Promise<void> {
  if (out) await writeFile(out, bytes);
  else process.stdout.write(bytes);
}

/** Runs read `what` against the scale behind `client`. */
export async function runRead(client: PcToolClient, what: string, options: ReadActionOptions): Promise<void> {
  const { timeoutMs, out } = options;
  const line = (text: string) => process.stdout.write(`${text}\n`);
  switch (what) {
    case 'counts':
      line(JSON.stringify(await listCounts(client, timeoutMs)));
      return;
    case 'products': {
      const records = await listProducts(client, {
        timeoutMs,
        pluFlag: options.number,
        onProgress: (received) => {
          if (received % 1000 === 0) process.stderr.write(`\r${received} products read`);
        },
      });
      process.stderr.write(`\r${records.length} products read\n`);
      for (const record of records) {
        const product = PLUTbl.fromBytes(record, {
          decode: UDPServerEncodeType.utf8.decoder,
          priceDotCount: RECORD_PRICE_DECIMALS,
        });
        line(`${product.LFCode}\t${product.Name1}\t${product.UnitPrice}`);
      }
      return;
    }
    case 'sales':
      line(`${(await readSalesRecords(client, { timeoutMs })).length} sales records`);
      return;
    case 'prices':
      line(`${(await readPriceRecords(client, 'short', timeoutMs)).length} price-change records`);
      return;
    case 'labels': {
      const map = await readLabelMap(client, timeoutMs);
      line(
        `templates: ${map.flatMap((present, index) => (present ? [index + 1] : [])).join(', ') || 'none'}`,
      );
      return;
    }
    case 'label': {
      const block = await readLabelTemplate(client, options.number ?? 1, timeoutMs);
      if (!block) throw new Error(`the scale has no template ${options.number ?? 1}`);
      await emit(block, out);
      return;
    }
    case 'settings': {
      const settings = await readSettingsText(client, timeoutMs);
      process.stderr.write(`MD5 ${settings.md5} ${settings.matches ? 'matches' : 'DOES NOT MATCH'}\n`);
      await emit(new TextEncoder().encode(settings.text), out);
      if (!settings.matches) process.exitCode = 1;
      return;
    }
    case 'rules': {
      const file = await readFileInChunks(
        client,
        UploadCommand.imageMatchRules,
        options.number ?? 1024,
        timeoutMs,
      );
      if (!file) throw new Error('the scale refused the match rules file');
      await emit(file, out);
      return;
    }
    default:
      throw new Error(`say read ${READ_ACTIONS.join('|')}`);
  }
}
