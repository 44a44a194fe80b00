/** What the router knows about one kind of frame: when to try the parser, and the parser itself. */
export interface QVDataRouterBlock<M> {
  /** Buffered bytes needed before `parse` is tried; −1 marks the absence of a handler. */
  readonly minLength: number;
  /** The frame at the front of `bytes`, or undefined while it is incomplete. */
  readonly parse?: (bytes: Uint8Array) => M | undefined;
}

interface RouteNode<M> {
  readonly children: Map<number, RouteNode<M>>;
  block?: QVDataRouterBlock<M>;
}

function emptyNode<M>(): RouteNode<M> {
  return { children: new Map() };
}

/** A prefix trie from frame headers to frame parsers; the longest registered prefix wins. */
export class QVDataRouter<M> {
  static readonly noHandler: QVDataRouterBlock<never> = { minLength: -1 };

  private readonly routes: RouteNode<M> = emptyNode();

  /** Registers `block` for frames starting with `prefix`; the same prefix again replaces the block. */
  registHandler(prefix: ArrayLike<number>, block: QVDataRouterBlock<M>): void {
    let node = this.routes;
    for (let index = 0; index < prefix.length; index++) {
      const byte = prefix[index] as number;
      let child = node.children.get(byte);
      if (!child) {
        child = emptyNode();
        node.children.set(byte, child);
      }
      node = child;
    }
    node.block = block;
  }

  /** The block of the longest registered prefix that `bytes` starts with, or `noHandler`. */
  getHandleBlock(bytes: Uint8Array): QVDataRouterBlock<M> {
    return this.walk(bytes).block ?? QVDataRouter.noHandler;
  }

  /**
   * True when `bytes` is a proper prefix of a registered prefix and no shorter prefix claims it, so
   * that more bytes may still make a frame (a header split between two reads).
   */
  awaitsMorePrefix(bytes: Uint8Array): boolean {
    const { block, walkedAll, node } = this.walk(bytes);
    return block === undefined && walkedAll && node.children.size > 0;
  }

  // The walk stops at the first byte without a child, so it never reads past the longest prefix.
  private walk(bytes: Uint8Array): { block?: QVDataRouterBlock<M>; walkedAll: boolean; node: RouteNode<M> } {
    let node = this.routes;
    let block: QVDataRouterBlock<M> | undefined;
    for (const byte of bytes) {
      const child = node.children.get(byte);
      if (!child) return { block, walkedAll: false, node };
      node = child;
      if (node.block) block = node.block;
    }
    return { block, walkedAll: true, node };
  }
}
