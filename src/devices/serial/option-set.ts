/** A set of flag bits held in one integer; subclasses name their flags. */
export class OptionSet {
  constructor(readonly rawValue: number) {}

  /** True when every bit of `option` is set here. */
  contains(option: OptionSet | number): boolean {
    const bits = typeof option === 'number' ? option : option.rawValue;
    return (this.rawValue & bits) === bits;
  }
}
