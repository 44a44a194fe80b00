/** The pre-packaging run: on or off, labels printed so far, and the weight window in grams. */
export interface PrePackageMode {
  readonly enable: boolean;
  readonly packageCount: number;
  /** Grams; null: the product's `MaxWeight`. */
  readonly maxWeight: number | null;
  /** Grams; null: the product's `MinWeight`. */
  readonly minWeight: number | null;
}

export interface PrePackageModeChanges {
  readonly enable?: boolean;
  readonly packageCount?: number;
  /** null: no bound of its own. */
  readonly maxWeight?: number | null;
  /** null: no bound of its own. */
  readonly minWeight?: number | null;
}

export const PrePackageMode = {
  off: { enable: false, packageCount: 0, maxWeight: null, minWeight: null } as PrePackageMode,

  copyWith(mode: PrePackageMode, changes: PrePackageModeChanges): PrePackageMode {
    return {
      enable: changes.enable ?? mode.enable,
      packageCount: changes.packageCount ?? mode.packageCount,
      maxWeight: changes.maxWeight === undefined ? mode.maxWeight : changes.maxWeight,
      minWeight: changes.minWeight === undefined ? mode.minWeight : changes.minWeight,
    };
  },

  resetWeightRange(mode: PrePackageMode): PrePackageMode {
    return PrePackageMode.copyWith(mode, { maxWeight: null, minWeight: null });
  },
};
