import { SubScreenUserInterfaceType } from '../../src/foundation/shared-enums';
import type { SubScreenState } from './sub-screen-state';

export type SubScreenContent = 'productAdv' | 'carousel' | 'compactOld' | 'compact';

/** Which content the page shows for the state and the edition. */
export function subScreenContent(state: SubScreenState, minPrintWeightEdition: boolean): SubScreenContent {
  if (state.userInterfaceType === SubScreenUserInterfaceType.productAmountAndAdvertisement)
    return 'productAdv';
  if (state.inSleep) return 'carousel';
  return minPrintWeightEdition ? 'compactOld' : 'compact';
}
