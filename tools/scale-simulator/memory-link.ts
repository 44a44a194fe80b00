import type { ByteLink } from './tty-link';

type Listener = (bytes: Uint8Array) => void;

/**
 * Two ends of a byte link inside this process, for unit cases that need no pty: what one end writes, the
 * other end receives once the writer's current task is done (as a microtask), in write order. After `close` of either end,
 * writes fail and nothing more is delivered.
 */
export function openMemoryLinkPair(): readonly [ByteLink, ByteLink] {
  const listeners: [Listener[], Listener[]] = [[], []];
  let closed = false;
  const end = (own: 0 | 1): ByteLink => ({
    write(bytes) {
      if (closed) return Promise.reject(new Error('the memory link is closed'));
      const copy = bytes.slice();
      return new Promise((resolve) =>
        queueMicrotask(() => {
          if (!closed) for (const listener of listeners[own === 0 ? 1 : 0]) listener(copy);
          resolve();
        }),
      );
    },
    onData(listener) {
      listeners[own].push(listener);
    },
    close() {
      closed = true;
      return Promise.resolve();
    },
  });
  return [end(0), end(1)];
}
