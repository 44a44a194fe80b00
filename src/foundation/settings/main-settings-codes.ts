// Enumerations that main settings hold as their member's number. The code that acts on them (titles,
// rounding rules) lives with the records; the settings only need the members.

/**
 * Decimals and rounding position of line totals. Y stands for a digit the rounding keeps, 0 for a shown
 * place below the rounding position. Stored as the member's number.
 */
export enum AccuracyLevel {
  Y_00 = 0,
  Y_Y0 = 1,
  Y_YY = 2,
  Y_Y = 3,
  Y = 4,
  Y00_00 = 5,
  Y_YYY = 6,
  Y_YY0 = 7,
  Y_Y00 = 8,
  Y_000 = 9,
}

export const AccuracyLevelMembers: readonly AccuracyLevel[] = [
  AccuracyLevel.Y_00,
  AccuracyLevel.Y_Y0,
  AccuracyLevel.Y_YY,
  AccuracyLevel.Y_Y,
  AccuracyLevel.Y,
  AccuracyLevel.Y00_00,
  AccuracyLevel.Y_YYY,
  AccuracyLevel.Y_YY0,
  AccuracyLevel.Y_Y00,
  AccuracyLevel.Y_000,
];

/** The rounding operation of line totals. Stored as the member's number. */
export enum AccuracyOperate {
  round = 0,
  remove = 1,
  ceil = 2,
  cutOff2RoundUp8 = 3,
  cutOff0RoundUp6 = 4,
  quarn025 = 5,
}

export const AccuracyOperateMembers: readonly AccuracyOperate[] = [
  AccuracyOperate.round,
  AccuracyOperate.remove,
  AccuracyOperate.ceil,
  AccuracyOperate.cutOff2RoundUp8,
  AccuracyOperate.cutOff0RoundUp6,
  AccuracyOperate.quarn025,
];
