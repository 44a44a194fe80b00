// The PC tool's side of the protocol as a program: sends frames to a scale over UDP or TCP and prints
// the answers.
//   device-info                                  the 0x6551 answer: serial number and record
//   weight                                       the 0x6562 answer: tare, net, gross in grams and flags
//   frame <command> [--id N] [--byte6 N] [--sequence N] [--data <hex>] [--count N]
//                                                one frame, or N pipelined with sequences counting up
//   products [--count N] [--first N] [--name <text>] [--price <amount>] [--window N]
//                                                N product records (0xD520), LF codes from --first,
//                                                pipelined --window at a time (all by default)
//   read counts|products|sales|prices|labels|label|settings|rules [--number N] [--out <file>]
//                                                records read back: the list counts, every product
//                                                (--number 1: 100-byte names), the sales and
//                                                price-change records, the template map, template
//                                                --number, the settings text (its MD5 checked), the
//                                                match rules in chunks of --number bytes
//   send <kind> <file> [--number N] [--chunk N]
//                                                one file transfer: font1-4, ad-images, ad-videos,
//                                                self-service, rules, custom-texts, logo, gallery
//                                                (asked first whether the scale holds it), settings,
//                                                hotkeys (MD5 trailer), images and clone (ZIP
//                                                archives), label (a "result.lbl" as label --number)
// Options: --host 127.0.0.1 --port <7001 for udp, 7002 for tcp> --tcp --timeout <ms>
import { parseArgs } from 'node:util';
import { DownloadCommand, downloadRecords, productRecord } from './downloads';
import { hex, type PcToolFrame } from './frame-codec';
import { runRead } from './read-actions';
import { runSend } from './send-actions';
import {
  type PcToolClient,
  PcToolTcpClient,
  PcToolUdpClient,
  queryDeviceInfo,
  queryRealtimeWeight,
} from './pc-tool-client';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string' },
    tcp: { type: 'boolean', default: false },
    timeout: { type: 'string', default: '3000' },
    id: { type: 'string', default: '0' },
    byte6: { type: 'string', default: '0' },
    sequence: { type: 'string', default: '0' },
    data: { type: 'string' },
    count: { type: 'string', default: '1' },
    first: { type: 'string', default: '1' },
    name: { type: 'string', default: '商品' },
    price: { type: 'string', default: '1.00' },
    window: { type: 'string' },
    number: { type: 'string' },
    out: { type: 'string' },
    chunk: { type: 'string' },
  },
});

function integer(text: string, what: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${what} must be a whole number, not "${text}"`);
  return value;
}

function hexBytes(text: string): Uint8Array {
  const digits = text.replace(/[\s:]/g, '');
  if (!/^([0-9a-fA-F]{2})*$/.test(digits)) throw new Error(`--data must be hexadecimal bytes, not "${text}"`);
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

function describe(frame: PcToolFrame): string {
  const command = `0x${frame.command.toString(16).toUpperCase().padStart(4, '0')}`;
  return `${command} id ${frame.id} byte6 ${frame.byte6} sequence ${frame.sequence} data (${frame.data.length}) ${hex(frame.data)}`;
}

async function run(): Promise<void> {
  const [action, commandText, pathText] = positionals;
  const port = values.port ? integer(values.port, '--port') : values.tcp ? 7002 : 7001;
  const timeoutMs = integer(values.timeout, '--timeout');
  const client: PcToolClient = values.tcp
    ? await PcToolTcpClient.connect({ host: values.host, port })
    : await PcToolUdpClient.open({ host: values.host, port });
  try {
    if (action === 'device-info') {
      const info = await queryDeviceInfo(client, { timeoutMs });
      process.stdout.write(`serial number ${info.serialNumber}\n${hex(info.record)}\n`);
    } else if (action === 'weight') {
      const weight = await queryRealtimeWeight(client, 0, { timeoutMs });
      process.stdout.write(
        `tare ${weight.tareGrams} g, net ${weight.netGrams} g, gross ${weight.grossGrams} g, ` +
          `flags 0x${weight.flags.toString(16)}${weight.stable ? ' (stable)' : ''}\n`,
      );
    } else if (action === 'frame' && commandText !== undefined) {
      const command = parseInt(commandText, 16);
      if (!Number.isInteger(command) || command < 0 || command > 0xffff) {
        throw new Error(`the command must be 16-bit hexadecimal, not "${commandText}"`);
      }
      const first = integer(values.sequence, '--sequence');
      const count = integer(values.count, '--count');
      const data = values.data === undefined ? undefined : hexBytes(values.data);
      const frames = Array.from({ length: count }, (_, index) => ({
        id: integer(values.id, '--id'),
        byte6: integer(values.byte6, '--byte6'),
        command,
        sequence: (first + index) & 0xffff,
        data,
      }));
      const answers = await client.pipeline(frames, { timeoutMs });
      for (const answer of answers) process.stdout.write(`${describe(answer)}\n`);
    } else if (action === 'products') {
      const count = integer(values.count, '--count');
      const first = integer(values.first, '--first');
      const price = Number(values.price);
      if (!Number.isFinite(price) || price < 0)
        throw new Error(`--price must be an amount, not "${values.price}"`);
      const records = Array.from({ length: count }, (_, index) =>
        productRecord({ LFCode: first + index, Name1: `${values.name}${first + index}`, UnitPrice: price }),
      );
      const window = values.window === undefined ? count : Math.max(1, integer(values.window, '--window'));
      let acknowledged = 0;
      for (let start = 0; start < count; start += window) {
        await downloadRecords(client, DownloadCommand.product, records.slice(start, start + window), {
          timeoutMs,
        });
        acknowledged = Math.min(count, start + window);
        process.stderr.write(`\r${acknowledged} of ${count} records acknowledged`);
      }
      process.stderr.write('\n');
    } else if (action === 'read' && commandText !== undefined) {
      await runRead(client, commandText, {
        timeoutMs,
        number: values.number === undefined ? undefined : integer(values.number, '--number'),
        out: values.out,
      });
    } else if (action === 'send' && commandText !== undefined && pathText !== undefined) {
      await runSend(client, commandText, pathText, {
        timeoutMs,
        number: values.number === undefined ? undefined : integer(values.number, '--number'),
        chunkSize: values.chunk === undefined ? undefined : integer(values.chunk, '--chunk'),
      });
    } else {
      throw new Error(
        'say device-info, weight, frame <command>, products, read <what> or send <kind> <file>',
      );
    }
  } finally {
    await client.close();
  }
}

run().catch((error: unknown) => {
  process.stderr.write(`pc-tool-client: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
