interface KeptChunk {
  readonly chunk: Uint8Array;
  readonly offset: number;
}

/**
 * Collects a request body into one byte array without one long copy at its end, which would hold up
 * every other request while a large body is joined. Chunks are kept as they come until half the
 * declared length has arrived (so a peer that declares a large body and sends little holds no more
 * than twice what it sent); then the body's place is allocated, each new chunk goes straight into it
 * and the chunks kept so far move in a few at a time with it.
 */
export class RequestBodyBuffer {
  private readonly kept: KeptChunk[] = [];
  /** Kept chunks before this index are in `body` already. */
  private moved = 0;
  private body: Uint8Array | undefined;
  private received = 0;

  /** `declared` is the Content-Length, or 0 when the body comes without one. */
  constructor(private readonly declared: number) {}

  get size(): number {
    return this.received;
  }

  append(chunk: Uint8Array): void {
    const offset = this.received;
    this.received += chunk.length;
    if (this.body === undefined || this.received > this.body.length) {
      this.kept.push({ chunk, offset });
      if (this.body === undefined && this.declared > 0 && this.received * 2 >= this.declared)
        this.body = new Uint8Array(this.declared);
      return;
    }
    this.body.set(chunk, offset);
    // Twice the new bytes of the kept ones move in, so that none are left when the body is complete.
    let moving = 2 * chunk.length;
    while (moving > 0 && this.moved < this.kept.length) moving -= this.moveNext(this.body);
  }

  /** The whole body, in memory of its own. */
  take(): Uint8Array {
    const body = this.body;
    if (body !== undefined && body.length === this.received) {
      while (this.moved < this.kept.length) this.moveNext(body);
      return body;
    }
    // Without a length, or with another length than declared: joined at the end.
    const whole = new Uint8Array(this.received);
    if (body) whole.set(body.subarray(0, Math.min(body.length, this.received)));
    for (const { chunk, offset } of this.kept.slice(this.moved)) whole.set(chunk, offset);
    return whole;
  }

  private moveNext(body: Uint8Array): number {
    const next = this.kept[this.moved];
    if (next === undefined) return 0;
    this.kept[this.moved] = { chunk: new Uint8Array(0), offset: next.offset };
    this.moved += 1;
    body.set(next.chunk, next.offset);
    return next.chunk.length;
  }
}
