// Clients that post large bodies at once, in a process of their own as LAN clients are machines of their
// own (and so that their copies of the bodies stay out of the server's memory).
// Run by a bench through `sendLargeBodies`; arguments: the URL, the content type, the body's first
// bytes, its size and the number of clients.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface LargeBodies {
  readonly url: string;
  readonly contentType: string;
  /** The body begins with this text and goes on with "x" up to `bytes`. */
  readonly head: string;
  readonly tail: string;
  readonly bytes: number;
  readonly count: number;
}

/** The HTTP status of each answer, or "closed" when the server closed the connection before answering. */
export type LargeBodyAnswer = number | 'closed';

/** Sends the bodies from a fresh process and yields how each was answered. */
export function sendLargeBodies(load: LargeBodies): Promise<LargeBodyAnswer[]> {
  const child = fork(fileURLToPath(import.meta.url), [JSON.stringify(load)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (answers: LargeBodyAnswer[]) => resolve(answers));
    child.once('exit', (code) => reject(new Error(`the sender ended with ${code} before answering`)));
  });
}

async function post(load: LargeBodies, body: Uint8Array<ArrayBuffer>): Promise<LargeBodyAnswer> {
  try {
    const reply = await fetch(load.url, {
      method: 'POST',
      headers: { 'content-type': load.contentType },
      body,
    });
    await reply.arrayBuffer();
    return reply.status;
  } catch {
    return 'closed';
  }
}

const send = process.send?.bind(process);
if (send && process.argv[2] !== undefined) {
  const load = JSON.parse(process.argv[2]) as LargeBodies;
  const body = Buffer.alloc(load.bytes, 'x');
  body.write(load.head, 0);
  body.write(load.tail, load.bytes - Buffer.byteLength(load.tail));
  void Promise.all(Array.from({ length: load.count }, () => post(load, body))).then((answers) => {
    send(answers);
    process.disconnect();
  });
}
