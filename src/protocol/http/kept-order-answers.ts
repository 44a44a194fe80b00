import type { JsonAnswer } from './response-builder';

/** The store's side of keeping answers: a mark that changes with every write, undefined when unknown. */
export interface MarkedStore {
  contentMark(): string | undefined;
}

interface KeptAnswer {
  readonly mark: string;
  readonly answer: JsonAnswer & { readonly encodedBody: Buffer };
}

export interface KeptAnswerLimits {
  /** Vendors whose answer is kept. */
  readonly answers: number;
  /** Bytes of all kept bodies together; a larger answer is never kept. */
  readonly bytes: number;
}

/**
 * The order-list answers last built for a few vendors, each served again while the store's content mark
 * is the one taken before its rows were read. The mark moves with every write by any writer, so a kept
 * answer is always the one a fresh read would build; without a mark nothing is kept or served. The vendors
 * asked for longest ago give way when the limits are reached.
 */
export class KeptOrderAnswers {
  private store: MarkedStore | undefined;
  /** In the order last asked for, longest ago first. */
  private readonly kept = new Map<number, KeptAnswer>();
  private keptBytes = 0;

  constructor(private readonly limits: KeptAnswerLimits) {}

  async answer(store: MarkedStore, vendorId: number, build: () => Promise<JsonAnswer>): Promise<JsonAnswer> {
    // Another store is another database (a replaced file): nothing kept from the old one holds.
    if (store !== this.store) {
      this.kept.clear();
      this.keptBytes = 0;
      this.store = store;
    }
    const mark = store.contentMark();
    const kept = this.kept.get(vendorId);
    if (kept) this.drop(vendorId, kept);
    if (mark !== undefined && kept?.mark === mark) {
      this.keep(vendorId, kept);
      return kept.answer;
    }
    const answer = await build();
    if (mark !== undefined && this.store === store) {
      this.keep(vendorId, { mark, answer: { ...answer, encodedBody: Buffer.from(answer.body) } });
    }
    return answer;
  }

  private keep(vendorId: number, kept: KeptAnswer): void {
    const size = kept.answer.encodedBody.length;
    if (size > this.limits.bytes) return;
    for (const [oldest, answer] of this.kept) {
      if (this.kept.size < this.limits.answers && this.keptBytes + size <= this.limits.bytes) break;
      this.drop(oldest, answer);
    }
    this.kept.set(vendorId, kept);
    this.keptBytes += size;
  }

  private drop(vendorId: number, kept: KeptAnswer): void {
    this.kept.delete(vendorId);
    this.keptBytes -= kept.answer.encodedBody.length;
  }
}
