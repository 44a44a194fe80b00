// No Node imports: the customer display's page reads the legal lines too.

interface CapacityClass {
  readonly lines: readonly string[];
  readonly minWeight: number;
}

/** The legal display lines and the minimum weight of each capacity the module is sold with. */
const capacityClasses: ReadonlyMap<number, CapacityClass> = new Map([
  [6000, { lines: ['e=d=1g/2g', 'T=-2.999kg', 'Max 3kg/6kg', 'Min 20g'], minWeight: 20 }],
  [15000, { lines: ['e=d=2g/5g', 'T=-5.998kg', 'Max 6kg/15kg', 'Min 40g'], minWeight: 40 }],
  [30000, { lines: ['e=d=5g/10g', 'T=-14.995kg', 'Max 15kg/30kg', 'Min 100g'], minWeight: 100 }],
  [60000, { lines: ['e=d=20g', 'Max 60kg', 'Min 400g'], minWeight: 400 }],
  [150000, { lines: ['e=d=50g', 'Max 150kg', 'Min 1kg'], minWeight: 1000 }],
  [300000, { lines: ['e=d=100g', 'Max 300kg', 'Min 2kg'], minWeight: 2000 }],
]);

export const defaultMinWeight = 40;

/** The capacity in grams: value × 10^(level − 1); level 0 gives 0. */
export function capacityGrams(maxWeightValue: number, maxWeightLevel: number): number {
  if (maxWeightLevel === 0) return 0;
  return maxWeightValue * 10 ** (maxWeightLevel - 1);
}

/** The legal text lines of a capacity (none for a capacity outside the table). */
export function capacityLines(grams: number): readonly string[] {
  return capacityClasses.get(grams)?.lines ?? [];
}

/** The minimum weight of a capacity (40 g for one outside the table). */
export function capacityMinWeight(grams: number): number {
  return capacityClasses.get(grams)?.minWeight ?? defaultMinWeight;
}
