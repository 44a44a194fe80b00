import { Agent } from 'undici';
import type { HttpOptions } from './http-options';

/**
 * Kept-alive connections that the clients of one run share, one request after another: a paged pull's
 * pages ride one connection instead of opening one each. Whoever opens it closes it; a client that
 * uses it leaves it open.
 */
export class HttpConnections {
  readonly agent: Agent;

  /** A pool that connects as a client of `options` would; undici's own timers are off as there. */
  constructor(options: Pick<HttpOptions, 'connector'> = {}) {
    const { connector } = options;
    this.agent = new Agent({
      headersTimeout: 0,
      bodyTimeout: 0,
      ...(connector ? { connect: connector } : {}),
    });
  }

  /**
   * Waits for the connection of a request that has just ended to be free: undici frees it one turn of
   * the event loop after the reply's last bytes, and a request asked before that opens another.
   */
  async whenFree(): Promise<void> {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}
