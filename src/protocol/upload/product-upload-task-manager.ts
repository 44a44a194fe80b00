/** The lists a peer reads by index after its count request, each a snapshot of keys (LF codes). */
export type UploadListKind = 'products' | 'note1' | 'note2' | 'note3' | 'note4' | 'productAttachment';

/** How many peers keep a listing at once; a new one drops the peer that took its snapshot longest ago. */
export const MAX_LISTING_PEERS = 8;

type Listing = Record<UploadListKind, number[]>;

function emptyListing(): Listing {
  return { products: [], note1: [], note2: [], note3: [], note4: [], productAttachment: [] };
}

/**
 * The snapshots of the lists the PC tool reads one record at a time: index i maps to the key of the
 * i-th item at the time of the snapshot. Each peer (by its address) has its own, so a second PC tool's
 * count request does not end the first one's listing.
 */
export class _ProductUploadTaskManager {
  private readonly listings = new Map<string, Listing>();

  configProducts(peer: string, products: readonly { readonly LFCode: number }[]): void {
    this.fill(
      peer,
      'products',
      products.map((product) => product.LFCode),
    );
  }

  configNote1(peer: string, notes: readonly { readonly LFCode: number }[]): void {
    this.fill(
      peer,
      'note1',
      notes.map((note) => note.LFCode),
    );
  }

  configNote2(peer: string, notes: readonly { readonly LFCode: number }[]): void {
    this.fill(
      peer,
      'note2',
      notes.map((note) => note.LFCode),
    );
  }

  configNote3(peer: string, notes: readonly { readonly LFCode: number }[]): void {
    this.fill(
      peer,
      'note3',
      notes.map((note) => note.LFCode),
    );
  }

  configNote4(peer: string, notes: readonly { readonly LFCode: number }[]): void {
    this.fill(
      peer,
      'note4',
      notes.map((note) => note.LFCode),
    );
  }

  configProductAttachment(peer: string, attachments: readonly { readonly lfcode: number }[]): void {
    this.fill(
      peer,
      'productAttachment',
      attachments.map((attachment) => attachment.lfcode),
    );
  }

  /** The key at `index` of the peer's list, or undefined past its end or without a snapshot. */
  keyAt(peer: string, kind: UploadListKind, index: number): number | undefined {
    return this.listings.get(peer)?.[kind][index];
  }

  /** The number of entries of the peer's list; 0 without a snapshot. */
  size(peer: string, kind: UploadListKind): number {
    return this.listings.get(peer)?.[kind].length ?? 0;
  }

  /** Empties the peer's list once `index` asked for its last entry (or beyond). */
  afterRead(peer: string, kind: UploadListKind, index: number): void {
    const listing = this.listings.get(peer);
    if (listing && index >= listing[kind].length - 1) listing[kind] = [];
  }

  /** Forgets every listing. */
  clear(): void {
    this.listings.clear();
  }

  /** The peers holding a listing, the one whose snapshot is oldest first. */
  get peers(): string[] {
    return [...this.listings.keys()];
  }

  private fill(peer: string, kind: UploadListKind, keys: number[]): void {
    this.listingOf(peer)[kind] = keys;
  }

  private listingOf(peer: string): Listing {
    const existing = this.listings.get(peer);
    if (existing) return existing;
    const listing = emptyListing();
    this.listings.set(peer, listing);
    while (this.listings.size > MAX_LISTING_PEERS) {
      const oldest = this.listings.keys().next().value as string;
      this.listings.delete(oldest);
    }
    return listing;
  }

  /** Starts the peer's snapshot anew: it becomes the newest, its lists empty until filled. */
  beginSnapshot(peer: string): void {
    this.listings.delete(peer);
    this.listingOf(peer);
  }
}
