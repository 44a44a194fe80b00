// Enumerations of the device-local settings; each member's number is its stored index.

/** Which label printer is used. */
export enum PrinterOption {
  off = 0,
  inner = 1,
  extern = 2,
}

/** Titles of the printer choices in the print settings. */
export const PrinterOptionTitle: Readonly<Record<PrinterOption, string>> = {
  [PrinterOption.off]: '关闭',
  [PrinterOption.inner]: '默认打印机',
  [PrinterOption.extern]: '外部打印机',
};

/** Which scale module is used. */
export enum ScalesOption {
  off = 0,
  inner = 1,
  extern = 2,
}

/** Paper cut after printing. */
export enum PrintCutOption {
  off = 0,
  partially = 1,
}

/** The VIP price mode of the sales screen. */
export enum VipPriceMode {
  off = 0,
  enabled = 1,
  locked = 2,
}

/** What the price-discount editor edits: the discounted price or the discount rate. */
export enum PriceDiscountEditOption {
  scalar = 0,
  rate = 1,
}

const PARTIAL_CUT = Uint8Array.of(0x1b, 0x1c, ...new TextEncoder().encode('cut_feed'), 0x0d, 0x0a);

export const PrintCutOptionEx = {
  /** The printer command that performs the cut; null when no cut is made. */
  cmd(option: PrintCutOption): Uint8Array | null {
    return option === PrintCutOption.partially ? PARTIAL_CUT.slice() : null;
  },
};
