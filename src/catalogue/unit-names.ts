import { ScaleWeightUnit, ScaleWeightUnitDescriptionSource, localized } from '../foundation';

/** The sales-unit names before the unit table is read: the eight weight units, then "pcs" for 8 to 20. */
export function defaultUnitNames(): Map<number, string> {
  const names = new Map<number, string>(
    ['kg', 'g', '50g', '100g', '500g', '600g', 'oz', 'lb'].map((name, id) => [id, name]),
  );
  for (let id = 8; id <= 20; id++) names.set(id, 'pcs');
  return names;
}

/** The unit-table ids that name the scale's own weight units; the jin and liang units have none. */
const unitIdOfScaleUnit: Partial<Record<ScaleWeightUnit, number>> = {
  [ScaleWeightUnit.kg]: 0,
  [ScaleWeightUnit.g]: 1,
  [ScaleWeightUnit.oz]: 6,
  [ScaleWeightUnit.lb]: 7,
};

/** The name of a scale weight unit: its sales-unit name when there is one, else its own description. */
export function weightUnitName(unitNames: ReadonlyMap<number, string>, unit: ScaleWeightUnit): string {
  const id = unitIdOfScaleUnit[unit];
  const name = id === undefined ? undefined : unitNames.get(id);
  return name ?? localized(ScaleWeightUnitDescriptionSource[unit]);
}
