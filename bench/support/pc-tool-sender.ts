// The PC tool's side of a download bench, in a process of its own as the PC tool is a machine of its own:
// it connects to the scale's TCP port, encodes its records' frames, says "ready", and on "go" sends them
// pipelined and collects the acknowledgements, then says when its first frame left.
// Run by a bench through `startPcToolSender`; arguments: the port and the number of product records.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DownloadCommand, PcToolTcpClient, prepareDownload, productRecord } from '../../tools/pc-tool-client';

/** The records both sides of the bench agree on: LF codes 1 … count, a name and a price each. */
function benchProductRecords(count: number): Uint8Array[] {
  return Array.from({ length: count }, (_, index) =>
    productRecord({ LFCode: index + 1, Name1: `商品${index + 1}`, UnitPrice: (index % 5000) / 100 }),
  );
}

type SenderMessage = { readonly ready: true } | { readonly startedAt: string } | { readonly failed: string };

export interface PcToolSender {
  /**
   * Sends every frame at once; completes when every frame was acknowledged, with the time its first frame
   * left in ns of the machine's monotonic clock (`process.hrtime.bigint()`), or fails.
   */
  send(): Promise<bigint>;
  close(): void;
}

/** Starts the sender process with `count` product records for the scale on `port` of 127.0.0.1. */
export async function startPcToolSender(port: number, count: number): Promise<PcToolSender> {
  const script = fileURLToPath(import.meta.url);
  const child = fork(script, [String(port), String(count)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = (): Promise<SenderMessage> =>
    new Promise((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`the PC-tool sender ended with ${code}`));
      child.once('exit', onExit);
      child.once('message', (message: SenderMessage) => {
        child.off('exit', onExit);
        resolve(message);
      });
    });
  const first = await next();
  if (!('ready' in first)) throw new Error(`the PC-tool sender did not start: ${JSON.stringify(first)}`);
  return {
    send: async () => {
      const answer = next();
      child.send('go');
      const message = await answer;
      if ('failed' in message) throw new Error(message.failed);
      if (!('startedAt' in message)) throw new Error(`unexpected answer ${JSON.stringify(message)}`);
      return BigInt(message.startedAt);
    },
    close: () => {
      child.kill();
    },
  };
}

async function runSender(port: number, count: number): Promise<void> {
  const say = (message: SenderMessage) => process.send?.(message);
  const client = await PcToolTcpClient.connect({ host: '127.0.0.1', port });
  const download = prepareDownload(client, DownloadCommand.product, benchProductRecords(count));
  process.once('message', () => {
    let startedAt = '';
    // It fails unless every frame was acknowledged.
    download
      .send({
        timeoutMs: 60_000,
        // The monotonic clock is the machine's: the bench's process reads the same one.
        onSending: () => (startedAt = String(process.hrtime.bigint())),
      })
      .then(
        () => say({ startedAt }),
        (error: unknown) => say({ failed: String(error) }),
      )
      .finally(() => {
        void client.close().then(() => process.disconnect());
      });
  });
  say({ ready: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [port, count] = process.argv.slice(2).map(Number);
  await runSender(port!, count!);
}
