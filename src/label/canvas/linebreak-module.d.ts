// The part of the UAX #14 line breaker that the paragraph layout uses; the package ships no types.
declare module 'linebreak' {
  interface LineBreak {
    /** Where the next line may start, in UTF-16 code units. */
    readonly position: number;
    /** A mandatory break (after a line feed or similar). */
    readonly required: boolean;
  }
  export default class LineBreaker {
    constructor(text: string);
    nextBreak(): LineBreak | null;
  }
}
