import { AccuracyLevel } from '../../foundation';

export { AccuracyLevel };

interface LevelTraits {
  /** Shown on the settings screen; `Y00_00` is not offered there. */
  readonly title: string | null;
  readonly formatDotCount: number;
  readonly accurateDotCount: number;
}

const traits: Readonly<Record<AccuracyLevel, LevelTraits>> = {
  [AccuracyLevel.Y_00]: { title: 'P.00', formatDotCount: 2, accurateDotCount: 0 },
  [AccuracyLevel.Y_Y0]: { title: 'P.P0', formatDotCount: 2, accurateDotCount: 1 },
  [AccuracyLevel.Y_YY]: { title: 'P.PP', formatDotCount: 2, accurateDotCount: 2 },
  [AccuracyLevel.Y_Y]: { title: 'P.P', formatDotCount: 1, accurateDotCount: 1 },
  [AccuracyLevel.Y]: { title: 'P', formatDotCount: 0, accurateDotCount: 0 },
  [AccuracyLevel.Y00_00]: { title: null, formatDotCount: 2, accurateDotCount: -2 },
  [AccuracyLevel.Y_YYY]: { title: 'P.PPP', formatDotCount: 3, accurateDotCount: 3 },
  [AccuracyLevel.Y_YY0]: { title: 'P.PP0', formatDotCount: 3, accurateDotCount: 2 },
  [AccuracyLevel.Y_Y00]: { title: 'P.P00', formatDotCount: 3, accurateDotCount: 1 },
  [AccuracyLevel.Y_000]: { title: 'P.000', formatDotCount: 3, accurateDotCount: 0 },
};

export const AccuracyLevelEx = {
  /** The member of a stored number; anything outside 0 to 9 is `Y_YY`. */
  initWithValue(value: number): AccuracyLevel {
    return Number.isInteger(value) && value in traits ? value : AccuracyLevel.Y_YY;
  },

  /** Decimals a total is shown with. */
  formatDotCount(level: AccuracyLevel): number {
    return traits[level].formatDotCount;
  },

  /** Decimals the rounding keeps; −2 makes the last two digits before the point 0. */
  accurateDotCount(level: AccuracyLevel): number {
    return traits[level].accurateDotCount;
  },

  title(level: AccuracyLevel): string | null {
    return traits[level].title;
  },
};
