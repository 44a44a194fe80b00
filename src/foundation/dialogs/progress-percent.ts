/** A progress report: raw counts with any total, or a percentage with total 100. */
export interface Progress {
  readonly total: number;
  readonly current: number;
}

/**
 * A report as a percentage, or undefined for the spinner. A total of 0 or less (a download of unknown
 * length reports -1) has no percentage.
 */
export function progressPercent(progress: Progress | undefined): Progress | undefined {
  if (!progress || !(progress.total > 0)) return undefined;
  if (progress.current === progress.total) return { total: 100, current: 100 };
  return { total: 100, current: Math.trunc((progress.current / progress.total) * 100) };
}

/** The progress a ring shows after a report, or the displayed one itself when nothing would change. */
export function nextDisplayedProgress(
  displayed: Progress | undefined,
  report: Progress | undefined,
): Progress | undefined {
  const next = progressPercent(report);
  if (!next) return undefined;
  if (displayed?.total === next.total && displayed.current === next.current) return displayed;
  return next;
}
