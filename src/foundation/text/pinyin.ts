import { OutputFormat, pinyin, segment } from 'pinyin-pro';
import * as OpenCC from 'opencc-js';
import { debugLog } from '../logging/log-sink';

/** One element of a combination list: a fixed text, or alternatives of which each combination takes one. */
type PinyinElement = string | readonly string[];

/** The longest phrase of the pinyin dictionary, in characters. */
const longestPhraseLength = 5;

/** More speed-code alternatives than this are cut off (and logged): they are useless for search. */
export const speedCodeAlternativeCap = 32;

const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });

/** A character that has pinyin readings: U+4E00 to U+9FA5 and "〇". */
function isPinyinCharacter(unit: string): boolean {
  return isPinyinUnit(unit.charCodeAt(0));
}

function isPinyinUnit(code: number): boolean {
  return (code >= 0x4e00 && code <= 0x9fa5) || code === 0x3007;
}

/**
 * The dictionary answers by text, kept: a download of thousands of products asks about the same
 * characters and short phrases again and again. Emptied when full, so it stays small.
 */
class DictionaryMemo<T> {
  private readonly answers = new Map<string, T>();

  constructor(private readonly limit: number) {}

  answer(text: string, look: (text: string) => T): T {
    const known = this.answers.get(text);
    if (known !== undefined || this.answers.has(text)) return known as T;
    const found = look(text);
    if (this.answers.size >= this.limit) this.answers.clear();
    this.answers.set(text, found);
    return found;
  }
}

/** Readings of a candidate phrase, or null when the dictionary does not hold it as one phrase. */
const phraseMemo = new DictionaryMemo<readonly string[] | null>(20_000);
const readingMemo = new DictionaryMemo<readonly string[]>(25_000);

function phraseReadings(candidate: string): readonly string[] | null {
  const segments = segment(candidate, { format: OutputFormat.ZhSegment });
  return segments.length === 1 ? pinyin(candidate, { type: 'array', toneType: 'none', v: true }) : null;
}

/** The readings of the dictionary phrase of two or more characters that `text` begins with, shortest first. */
function phraseAtStart(text: string): readonly string[] | undefined {
  const limit = Math.min(longestPhraseLength, text.length);
  for (let length = 2; length <= limit; length++) {
    const candidate = text.slice(0, length);
    if (![...candidate].every(isPinyinCharacter)) return undefined;
    const readings = phraseMemo.answer(candidate, phraseReadings);
    if (readings) return readings;
  }
  return undefined;
}

/** Every toneless reading of one character, in dictionary order, without repeats. */
function characterReadings(character: string): readonly string[] {
  return readingMemo.answer(character, (unit) => {
    const readings = pinyin(unit, { type: 'array', toneType: 'none', v: true, multiple: true });
    return [...new Set(readings.filter((reading) => /^[a-z]+$/.test(reading)))];
  });
}

function unknownCharacter(character: string): Error {
  return new Error(`Can't convert to pinyin: ${character}`);
}

/**
 * Every combination of the elements, the earliest element varying fastest: alternatives a1, a2 then b1, b2
 * give a1 b1, a2 b1, a1 b2, a2 b2. With a cap, only the first `cap` combinations of that order are kept.
 */
function convert(elements: readonly PinyinElement[], cap = Infinity): string[][] {
  let combinations: string[][] = [];
  for (const element of elements) {
    if (typeof element === 'string') {
      combinations = combinations.length === 0 ? [[element]] : combinations.map((c) => [...c, element]);
    } else if (combinations.length === 0) {
      combinations = element.map((alternative) => [alternative]);
    } else {
      combinations = element.flatMap((alternative) => combinations.map((c) => [...c, alternative]));
    }
    if (combinations.length > cap) combinations = combinations.slice(0, cap);
  }
  return combinations;
}

/** The pinyin elements of a text: phrase syllables and non-Chinese characters fixed, other characters' readings as alternatives. */
function pinyinElements(text: string): PinyinElement[] {
  const simplified = toSimplified(text);
  const elements: PinyinElement[] = [];
  let position = 0;
  while (position < simplified.length) {
    const phrase = phraseAtStart(simplified.slice(position));
    if (phrase) {
      elements.push(...phrase);
      position += phrase.length;
      continue;
    }
    const unit = simplified.charAt(position);
    if (isPinyinCharacter(unit)) {
      const readings = characterReadings(unit);
      if (readings.length === 0) throw unknownCharacter(unit);
      elements.push(readings);
    } else {
      elements.push(unit);
    }
    position++;
  }
  return elements;
}

/** Distinct first letters, in first-seen order. */
function distinctInitials(readings: readonly string[]): string[] {
  return [...new Set(readings.map((reading) => reading.charAt(0)))];
}

/** The speed-code elements of each run of Chinese characters: a catalogue repeats its words. */
const runInitialsMemo = new DictionaryMemo<readonly PinyinElement[]>(20_000);

/** A run's initials: one per phrase syllable, the distinct initials of each other character's readings. */
function runInitials(run: string): readonly PinyinElement[] {
  return runInitialsMemo.answer(run, (text) =>
    pinyinElements(text).map((element) =>
      typeof element === 'string' ? element.charAt(0) : distinctInitials(element),
    ),
  );
}

/** The one code of elements without alternatives, or undefined when some element has two or more. */
function singleCode(elements: readonly PinyinElement[]): string | undefined {
  let code = '';
  for (const element of elements) {
    if (typeof element === 'string') code += element;
    else if (element.length === 1) code += element[0]!;
    else return undefined;
  }
  return code;
}

export const PinYinHelperEx = {
  /**
   * Builds the word segmenter and loads the dictionary now, which the first speed code would otherwise pay
   * for (tens of milliseconds); the answers it gives are not kept.
   */
  warmUp(): void {
    segment('中文', { format: OutputFormat.ZhSegment });
    pinyin('中文', { type: 'array', toneType: 'none', v: true, multiple: true });
  },

  /** Every combination of the readings of the text's characters; throws on a Chinese character without a reading. */
  getPinyin(text: string): string[][] {
    return convert(pinyinElements(text));
  },

  /**
   * The speed code of the text: the initials of every combination of readings, distinct, joined by "|".
   * Each character's readings are reduced to their distinct initials before combining, which gives the
   * same codes in the same order as combining whole readings, without the exponential growth on long
   * names; beyond `speedCodeAlternativeCap` alternatives the rest are cut off and a line is logged.
   */
  getShortPinyin(text: string): string {
    if (text === '') return '';
    // Runs of Chinese characters give their initials; the other characters stand as they are, each run
    // of them as one fixed element.
    const elements: PinyinElement[] = [];
    let position = 0;
    while (position < text.length) {
      const chinese = isPinyinUnit(text.charCodeAt(position));
      let end = position + 1;
      while (end < text.length && isPinyinUnit(text.charCodeAt(end)) === chinese) end++;
      const run = text.slice(position, end);
      if (chinese) elements.push(...runInitials(run));
      else elements.push(run);
      position = end;
    }
    // Most names have one reading: their code is their initials as they stand.
    const single = singleCode(elements);
    if (single !== undefined) return single;
    const total = elements.reduce(
      (count, element) => count * (typeof element === 'string' ? 1 : element.length),
      1,
    );
    if (total > speedCodeAlternativeCap) {
      debugLog(`speed code of ${text}: ${total} alternatives, kept the first ${speedCodeAlternativeCap}`);
    }
    const codes = convert(elements, speedCodeAlternativeCap).map((combination) => combination.join(''));
    return [...new Set(codes)].join('|');
  },
};
