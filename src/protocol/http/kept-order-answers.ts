import type { JsonAnswer } from './response-builder';

/** The store's side of keeping answers: a mark that changes with every write, undefined when unknown. */
export interface MarkedStore {
  contentMark(): string | undefined;
}

interface KeptAnswer {
  readonly mark: string;
  readonly answer: JsonAnswer;
}

/**
 * The order-list answers last built for a few vendors, each served again while the store's content mark
 * is the one taken before its rows were read. The mark moves with every write by any writer, so a kept
 * answer is always the one a fresh read would build; without a mark nothing is kept or served.
 */
export class KeptOrderAnswers {
  private store: MarkedStore | undefined;
  /** In the order last asked for, longest ago first. */
  private readonly kept = new Map<number, KeptAnswer>();

  constructor(private readonly limit: number) {}

  async answer(store: MarkedStore, vendorId: number, build: () => Promise<JsonAnswer>): Promise<JsonAnswer> {
    // Another store is another database (a replaced file): nothing kept from the old one holds.
    if (store !== this.store) {
      this.kept.clear();
      this.store = store;
    }
    const mark = store.contentMark();
    const kept = this.kept.get(vendorId);
    this.kept.delete(vendorId);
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
    this.kept.set(vendorId, kept);
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.limit) break;
      this.kept.delete(oldest);
    }
  }
}
