const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The folder of a local day: "2026-03-04". */
export function dayFolderName(time: Date): string {
  return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** Local midnight of the day a folder is named after; none when the name is no date. */
export function dayFolderMidnight(name: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(name);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(year, month - 1, day);
  if (midnight.getFullYear() !== year || midnight.getMonth() !== month - 1 || midnight.getDate() !== day) {
    return null;
  }
  return midnight.getTime();
}

/** "093005": the local time of day. */
export function timeOfDayName(time: Date): string {
  return `${pad(time.getHours())}${pad(time.getMinutes())}${pad(time.getSeconds())}`;
}
