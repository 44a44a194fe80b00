// Stored codes of the enumerations that main settings hold and whose types are declared with the code that
// acts on them. The settings keep the numbers; a numeric enumeration with the same numbers reads them as is.

export const AccuracyLevelCode = {
  Y_00: 0,
  Y_Y0: 1,
  Y_YY: 2,
  Y_Y: 3,
  Y: 4,
  Y00_00: 5,
  Y_YYY: 6,
  Y_YY0: 7,
  Y_Y00: 8,
  Y_000: 9,
} as const;

export const AccuracyOperateCode = {
  round: 0,
  remove: 1,
  ceil: 2,
  cutOff2RoundUp8: 3,
  cutOff0RoundUp6: 4,
  quarn025: 5,
} as const;

/** The values of the label weight unit option; any integer is an option. */
export const LabelWeightUnitOptionCode = {
  option_kg: 0,
  option_g: 1,
  option_500g: 4,
  option_oz: 6,
  option_lb: 7,
  option_g_kg_switch: 9,
  followProduct: 10,
} as const;
