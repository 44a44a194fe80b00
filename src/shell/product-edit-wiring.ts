import { firstValueFrom } from 'rxjs';
import { ProductEditDialogs } from '../display';
import { AppSettingsKey, LogUtil } from '../foundation';
import type { AppServices } from './app-services';

type NoteDao = 'note1TblDao' | 'note2TblDao' | 'note3TblDao' | 'note4TblDao';

/** The product edit dialogs of the running app, on its catalogue, note tables and settings. */
export function productEditDialogs(services: AppServices): ProductEditDialogs {
  const note = (dao: NoteDao) => async (lfCode: number) =>
    firstValueFrom((await services.database())[dao].findById(lfCode));
  return new ProductEditDialogs(
    {
      overlays: services.overlays,
      notes: [note('note1TblDao'), note('note2TblDao'), note('note3TblDao'), note('note4TblDao')],
      getWeightUnit: (unitId) => services.catalogue.getWeightUnit(unitId),
      priceUnitTitles: () => services.catalogue.priceUnitTitles,
      currencySymbol: () => services.environment().currencyFormat.symbol,
      productExists: (product) => services.catalogue.productExists(product),
      priceDecimalCount: () => services.settings.getValue(AppSettingsKey.settingsPriceDecimalCount),
    },
    (line) => LogUtil.e(line),
  );
}
