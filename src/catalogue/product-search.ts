import type { PLUTbl } from '../records';
import { ProductNameGroup } from './product-groups';

/** The texts a search compares, made once per product. */
interface SearchEntry {
  readonly product: PLUTbl;
  readonly lfCodeText: string;
  /** `Name1` in upper case. */
  readonly upperName: string;
  /** `Name1` without blanks, in upper case. */
  readonly compactName: string;
  /** `SpeedCode` without blanks, in upper case. */
  readonly compactSpeedCode: string;
  /**
   * Whether the name holds any ASCII character: a key of ASCII alone (pinyin initials, digits) can only
   * be in a name that does, and most names here are Chinese.
   */
  readonly nameHasAscii: boolean;
  /** `compactSpeedCode` split into its alternatives. */
  readonly speedCodeAlternatives: readonly string[];
  /** The characters of `Name1` without brackets and blanks, made at its first name-part match. */
  fragmentLetters?: readonly string[];
  /** Places in catalogue order and in the two listing orders. */
  readonly catalogueRank: number;
  codeRank: number;
  lengthRank: number;
}

const FIELD_END = '\u0001';
const ENTRY_END = '\u0000';

function entryOf(product: PLUTbl, catalogueRank: number): SearchEntry {
  const compactSpeedCode = product.SpeedCode.replaceAll(' ', '').toUpperCase();
  const lfCodeText = String(product.displayLFCode);
  const upperName = product.Name1.toUpperCase();
  const compactName = product.Name1.replaceAll(' ', '').toUpperCase();
  return {
    product,
    lfCodeText,
    upperName,
    compactName,
    nameHasAscii: /[\0-\x7f]/.test(upperName),
    compactSpeedCode,
    speedCodeAlternatives: compactSpeedCode.split('|'),
    fragmentLetters: undefined,
    catalogueRank,
    codeRank: 0,
    lengthRank: 0,
  };
}

/**
 * Whether any search rule could match the key: a longer key can only match a subset of these. `ascii`
 * says the key is ASCII alone.
 */
function mayMatch(entry: SearchEntry, upper: string, ascii = isAscii(upper)): boolean {
  return (
    entry.lfCodeText.startsWith(upper) ||
    entry.compactSpeedCode.includes(upper) ||
    ((!ascii || entry.nameHasAscii) && (entry.upperName.includes(upper) || entry.compactName.includes(upper)))
  );
}

const nonAscii = /[^\0-\x7f]/;

function isAscii(text: string): boolean {
  return !nonAscii.test(text);
}

function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

const byCodeRank = (a: SearchEntry, b: SearchEntry): number => a.codeRank - b.codeRank;
const byLengthRank = (a: SearchEntry, b: SearchEntry): number => a.lengthRank - b.lengthRank;

const digitsOnly = /^[0-9]+$/;
const removedFromNameForFragment = /[（）()\s]/gu;

/** The result of a name-part search: one group per name fragment, and every match. */
export interface NamePartSearchResult {
  readonly groups: ProductNameGroup[];
  readonly matches: readonly PLUTbl[];
}

/**
 * The compared texts of every entry joined into one text, so that the first key of a search finds its
 * candidates with one string search instead of a visit to every product.
 */
class SearchHaystack {
  private readonly text: string;
  /** Where each entry's texts begin in `text`, and the text's length after the last. */
  private readonly starts: Int32Array;

  constructor(private readonly entries: readonly SearchEntry[]) {
    this.starts = new Int32Array(entries.length + 1);
    const parts: string[] = [];
    let offset = 0;
    entries.forEach((entry, index) => {
      const part =
        entry.lfCodeText +
        FIELD_END +
        entry.compactSpeedCode +
        FIELD_END +
        entry.upperName +
        FIELD_END +
        entry.compactName +
        ENTRY_END;
      this.starts[index] = offset;
      offset += part.length;
      parts.push(part);
    });
    this.starts[entries.length] = offset;
    this.text = parts.join('');
  }

  /** The entries whose texts hold `upper` somewhere, in the haystack's order: a superset of `mayMatch`. */
  candidates(upper: string): SearchEntry[] {
    if (upper.includes(FIELD_END) || upper.includes(ENTRY_END)) {
      return this.entries.filter((entry) => mayMatch(entry, upper));
    }
    const found: SearchEntry[] = [];
    let index = 0;
    for (let at = this.text.indexOf(upper); at >= 0;) {
      while (this.starts[index + 1]! <= at) index++;
      found.push(this.entries[index]!);
      at = this.text.indexOf(upper, this.starts[index + 1]);
    }
    return found;
  }
}

/**
 * For every UTF-16 unit, the entries whose compared texts hold it, in the haystack's order: the
 * candidates of a first key of one unit, read off instead of searched for. A superset of `mayMatch`.
 */
class UnitPostings {
  private readonly postings = new Map<number, SearchEntry[]>();
  /** The products of each unit's entries, kept beside them when asked for. */
  private readonly productLists = new Map<number, PLUTbl[]>();

  /**
   * `byLengthRoad`: the postings of the by-length road, which never compares the LF code: without it the
   * list of a unit other than the blank is exactly what a plain search of that unit finds, so its products
   * are kept ready.
   */
  constructor(entries: readonly SearchEntry[], byLengthRoad: boolean) {
    // The last entry each unit was listed for, so that an entry is listed once per unit.
    const listedFor = new Int32Array(0x10000).fill(-1);
    const add = (unit: number, entry: SearchEntry, index: number): void => {
      if (listedFor[unit] === index) return;
      listedFor[unit] = index;
      const list = this.postings.get(unit);
      if (list) list.push(entry);
      else this.postings.set(unit, [entry]);
      if (byLengthRoad) {
        const products = this.productLists.get(unit);
        if (products) products.push(entry.product);
        else this.productLists.set(unit, [entry.product]);
      }
    };
    entries.forEach((entry, index) => {
      if (!byLengthRoad && entry.lfCodeText.length > 0) add(entry.lfCodeText.charCodeAt(0), entry, index);
      const { compactSpeedCode, upperName } = entry;
      for (let at = 0; at < compactSpeedCode.length; at++) add(compactSpeedCode.charCodeAt(at), entry, index);
      for (let at = 0; at < upperName.length; at++) add(upperName.charCodeAt(at), entry, index);
    });
  }

  candidates(unit: number): readonly SearchEntry[] {
    return this.postings.get(unit) ?? [];
  }

  /** The products of the unit's entries, in their order (by-length postings only). */
  products(unit: number): readonly PLUTbl[] {
    return this.productLists.get(unit) ?? [];
  }
}

/**
 * For every pair of adjacent UTF-16 units in the speed code and the name, the entries holding it, in
 * name-length order: the candidates of a key of two units on the by-length road, a superset of what its
 * rules accept and far fewer than the first unit's list.
 */
class PairPostings {
  private readonly postings = new Map<number, SearchEntry[]>();

  constructor(entries: readonly SearchEntry[]) {
    for (const entry of entries) {
      this.addPairs(entry.compactSpeedCode, entry);
      this.addPairs(entry.upperName, entry);
      if (entry.compactName !== entry.upperName) this.addPairs(entry.compactName, entry);
    }
  }

  private addPairs(text: string, entry: SearchEntry): void {
    for (let at = 1; at < text.length; at++) {
      const pair = text.charCodeAt(at - 1) * 0x10000 + text.charCodeAt(at);
      const list = this.postings.get(pair);
      // Entries come one after another, so a pair seen twice in one entry is its list's last element.
      if (!list) this.postings.set(pair, [entry]);
      else if (list[list.length - 1] !== entry) list.push(entry);
    }
  }

  candidates(upper: string): readonly SearchEntry[] {
    return this.postings.get(upper.charCodeAt(0) * 0x10000 + upper.charCodeAt(1)) ?? [];
  }
}

/**
 * The catalogue prepared for searching while a key is typed: the compared texts are made once at load,
 * and the products that may match each key typed so far are kept, so that a longer key only looks at
 * those and a shorter one finds its list again.
 */
export class ProductSearchIndex {
  static readonly empty = new ProductSearchIndex([]);

  private readonly byCode: SearchHaystack;
  private readonly byLength: SearchHaystack;
  private readonly unitsByCode: UnitPostings;
  private readonly unitsByLength: UnitPostings;
  private readonly pairsByLength: PairPostings;
  /**
   * The candidates of each key typed since the last unrelated key, shortest key first, each kept in the
   * order its results are listed in, so that listing needs no sort.
   */
  private readonly narrowing: {
    readonly upper: string;
    readonly byCode: boolean;
    readonly candidates: readonly SearchEntry[];
    /** Whether `candidates` are exactly the plain search's matches of the key. */
    readonly exact: boolean;
    /** The key's results once asked for (with the key as typed): backspace comes back to them. */
    normal?: readonly PLUTbl[];
    normalKey?: string;
    nameParts?: NamePartSearchResult;
    namePartKey?: string;
  }[] = [];

  constructor(products: readonly PLUTbl[]) {
    const entries = products.map(entryOf);
    const byCode = [...entries].sort((a, b) => a.product.displayLFCode - b.product.displayLFCode);
    byCode.forEach((entry, rank) => (entry.codeRank = rank));
    // Sorting is stable: equal lengths stay in catalogue order.
    const byLength = [...entries].sort(
      (a, b) => characterCount(a.product.Name1) - characterCount(b.product.Name1),
    );
    byLength.forEach((entry, rank) => (entry.lengthRank = rank));
    this.byCode = new SearchHaystack(byCode);
    this.byLength = new SearchHaystack(byLength);
    this.unitsByCode = new UnitPostings(byCode, false);
    this.unitsByLength = new UnitPostings(byLength, true);
    this.pairsByLength = new PairPostings(byLength);
  }

  /** The narrowing step of the key, made from the step of the longest key before it that it extends. */
  private step(upper: string, byCode: boolean): (typeof this.narrowing)[number] {
    const stack = this.narrowing;
    while (stack.length > 0 && !upper.startsWith(stack.at(-1)!.upper)) stack.pop();
    const top = stack.at(-1);
    if (top?.upper === upper && top.byCode === byCode) return top;
    let candidates: readonly SearchEntry[];
    let exact = false;
    if (upper.length === 2 && !byCode) {
      candidates = this.pairsByLength.candidates(upper);
    } else if (top) {
      const ascii = isAscii(upper);
      const narrowed = top.candidates.filter((entry) => mayMatch(entry, upper, ascii));
      if (top.byCode !== byCode) narrowed.sort(byCode ? byCodeRank : byLengthRank);
      candidates = narrowed;
    } else if (upper.length === 1) {
      candidates = (byCode ? this.unitsByCode : this.unitsByLength).candidates(upper.charCodeAt(0));
      // Blanks are left out of the compared speed code and name, but not out of the unit lists.
      exact = !byCode && upper !== ' ';
    } else {
      candidates = (byCode ? this.byCode : this.byLength).candidates(upper);
    }
    if (top?.upper === upper) stack.pop();
    const step = { upper, byCode, candidates, exact };
    stack.push(step);
    return step;
  }

  /**
   * The plain search: a key of digits matches the start of the displayed LF code or any part of the
   * name, ordered by displayed LF code; any other key matches the speed code or the name (blanks left
   * out of both), ordered by name length.
   */
  normalSearch(key: string): readonly PLUTbl[] {
    const upper = key.toUpperCase();
    const digits = digitsOnly.test(key);
    const step = this.step(upper, digits);
    // A key typed again (a backspace back to it) finds the list it had: the catalogue has not changed.
    if (step.normal && step.normalKey === key) return step.normal;
    if (step.exact) {
      step.normal = this.unitsByLength.products(upper.charCodeAt(0));
      step.normalKey = key;
      return step.normal;
    }
    const found: PLUTbl[] = [];
    if (digits) {
      for (const entry of step.candidates) {
        if (entry.lfCodeText.startsWith(key) || (entry.nameHasAscii && entry.upperName.includes(upper)))
          found.push(entry.product);
      }
    } else {
      const ascii = isAscii(upper);
      for (const entry of step.candidates) {
        if (
          entry.compactSpeedCode.includes(upper) ||
          ((!ascii || entry.nameHasAscii) && entry.compactName.includes(upper))
        ) {
          found.push(entry.product);
        }
      }
    }
    step.normal = found;
    step.normalKey = key;
    return found;
  }

  /**
   * Groups the matches of a pinyin-initials key by the part of the name it stands for: the characters
   * of the name (brackets and blanks left out) at the place where the key sits in the first speed-code
   * alternative holding it, or else the characters where the key sits in the name itself. Groups come in
   * order of first appearance in the catalogue; matches and group members shorter names first.
   */
  namePartSearch(key: string): NamePartSearchResult {
    const upper = key.toUpperCase();
    const step = this.step(upper, false);
    // Fresh groups each time, as a search run again makes them: a page sees each search as a change.
    if (step.nameParts && step.namePartKey === key) return freshResult(step.nameParts);
    const length = characterCount(key);
    const fragments = new Map<string, { firstRank: number; members: PLUTbl[] }>();
    const matches: PLUTbl[] = [];
    for (const entry of step.candidates) {
      const fragment = fragmentOf(entry, upper, length);
      if (fragment === undefined) continue;
      matches.push(entry.product);
      const group = fragments.get(fragment);
      if (!group) fragments.set(fragment, { firstRank: entry.catalogueRank, members: [entry.product] });
      else {
        group.members.push(entry.product);
        group.firstRank = Math.min(group.firstRank, entry.catalogueRank);
      }
    }
    const groups = [...fragments]
      .sort(([, a], [, b]) => a.firstRank - b.firstRank)
      .map(([fragment, { members }]) => new ProductNameGroup(fragment, members));
    step.nameParts = { groups, matches };
    step.namePartKey = key;
    return freshResult(step.nameParts);
  }
}

function freshResult({ groups, matches }: NamePartSearchResult): NamePartSearchResult {
  return {
    groups: groups.map((group) => new ProductNameGroup(group.name, group.items)),
    matches,
  };
}

function fragmentOf(entry: SearchEntry, upper: string, length: number): string | undefined {
  const name = entry.product.Name1;
  for (const alternative of entry.speedCodeAlternatives) {
    const at = alternative.indexOf(upper);
    if (at < 0) continue;
    const letters = (entry.fragmentLetters ??= Array.from(name.replace(removedFromNameForFragment, '')));
    return letters.length < at + length ? name : letters.slice(at, at + length).join('');
  }
  const at = entry.upperName.indexOf(upper);
  if (at < 0) return undefined;
  const start = characterCount(entry.upperName.slice(0, at));
  return Array.from(name)
    .slice(start, start + length)
    .join('');
}
