import type { PLUTbl } from '../../records';

const HOUR_MS = 3_600_000;

/** The shelf-life settings the dates of a job read. */
export interface ShelfLifeSettings {
  readonly atLeastOneDay: boolean;
  readonly zeroNotPrint: boolean;
  readonly validDaysMinusOneDay: boolean;
}

export interface JobDates {
  readonly producedDate: Date | null;
  readonly packetDate: Date | null;
  readonly validDate: Date | null;
  readonly freshDate: Date | null;
}

type DateProduct = Pick<
  PLUTbl,
  | 'ValidDays'
  | 'FreshDays'
  | 'ProducedDateF'
  | 'ProducedDateTime'
  | 'PackageDateF'
  | 'PackageDate'
  | 'PackageTime'
  | 'ValidDateF'
  | 'ValidDateCountF'
  | 'FreshDateF'
>;

/**
 * Whole days on the calendar at the same local clock time, so a label printed on the eve of a
 * daylight-saving change still prints the right date; hours are real hours.
 */
function later(base: Date, days: number, hours = 0): Date {
  const date = new Date(base.getTime());
  date.setDate(date.getDate() + days);
  return new Date(date.getTime() + hours * HOUR_MS);
}

function based(flag: number, now: Date, produced: Date | null, packet: Date | null): Date | null {
  switch (flag) {
    case 0:
      return now;
    case 1:
      return produced;
    case 2:
      return packet;
    default:
      return null;
  }
}

/**
 * The four dates of a label printed at `now`. With the at-least-one-day setting a shelf life of 0 becomes
 * 1 on the product record itself, so the printed item and the ledger row show it too.
 */
export function jobDates(product: DateProduct, now: Date, settings: ShelfLifeSettings): JobDates {
  if (settings.atLeastOneDay && product.ValidDays === 0) product.ValidDays = 1;
  const suppressValid = settings.zeroNotPrint && product.ValidDays === 0;

  let producedDate: Date | null = null;
  if (product.ProducedDateF === 0) producedDate = now;
  else if (product.ProducedDateF === 1) producedDate = new Date(product.ProducedDateTime);

  let packetBase: Date | null = now;
  if (product.PackageDateF !== 0) packetBase = product.ProducedDateF === 1 ? producedDate : null;
  const packetDate = packetBase && later(packetBase, product.PackageDate, product.PackageTime);

  let validDate: Date | null = null;
  const validBase = suppressValid ? null : based(product.ValidDateF, now, producedDate, packetDate);
  if (validBase) {
    const minusOne = settings.validDaysMinusOneDay;
    const days = product.ValidDays;
    if (product.ValidDateCountF === 1) {
      validDate = later(validBase, 0, minusOne ? (days <= 24 ? 0 : days - 24) : days);
    } else {
      validDate = later(validBase, minusOne ? (days <= 1 ? 0 : days - 1) : days);
    }
  }

  const freshBase = product.FreshDays === 0 ? null : based(product.FreshDateF, now, producedDate, packetDate);
  const freshDate = freshBase && later(freshBase, product.FreshDays);
  return { producedDate, packetDate, validDate, freshDate };
}
