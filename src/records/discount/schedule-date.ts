// Schedules compare the present moment with the same few start and end times on every weight sample;
// their dates are made once and shared. They are only read, never changed.
const recentDates = new Map<number, Date>();
const recentDateLimit = 4096;

/** The local date-time of milliseconds since the epoch. */
export function scheduleDate(milliseconds: number): Date {
  let date = recentDates.get(milliseconds);
  if (date === undefined) {
    if (recentDates.size >= recentDateLimit) recentDates.clear();
    date = new Date(milliseconds);
    recentDates.set(milliseconds, date);
  }
  return date;
}
