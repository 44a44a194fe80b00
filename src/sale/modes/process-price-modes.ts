import { ProductPriceRecord, type AppDatabase } from '../../database';
import {
  debugLog,
  SettingsPrivateKey,
  TextInputDialog,
  VerifiableTextInput,
  type OverlayService,
  type SettingsPrivate,
} from '../../foundation';
import type { CurrentOperatorSource } from '../../label';
import { SalePriceResolver, type PriceEngineContext } from '../../records';
import { absentPriceModes, type SaleLanPriceSync, type SalePriceModes } from './price-mode-services';

export interface PriceModeEnvironment {
  readonly keypads: SalePriceModes['keypads'];
  readonly overlays: () => OverlayService;
  readonly settingsPrivate: Pick<SettingsPrivate, 'getValue'>;
  readonly database: () => Promise<Pick<AppDatabase, 'daoProductPriceRecord'>>;
  readonly operator: CurrentOperatorSource;
  /** What the discount base price and the price decimals are read from. */
  readonly prices: PriceEngineContext;
  readonly now?: () => Date;
  /** Offers a price-change record to the cloud sync; the cloud subsystem fills it. */
  readonly uploadProductPriceEditRecord?: (record: ProductPriceRecord) => Promise<void>;
  /** The LAN services fill it; without it nothing is pushed. */
  readonly lanPriceSync?: SaleLanPriceSync;
}

const notUploaded = (): Promise<void> => Promise.resolve();

/** The services of the price, custom-text and bulk modes, for start-up. */
export function processPriceModes(environment: PriceModeEnvironment): SalePriceModes {
  const { keypads, overlays, settingsPrivate, database, operator, prices } = environment;
  const now = environment.now ?? (() => new Date());
  const upload = environment.uploadProductPriceEditRecord ?? notUploaded;
  return {
    keypads,
    customText: () =>
      new TextInputDialog(overlays(), '请设置自定义文本', {
        maxLines: 2,
        verifiableTextInput: VerifiableTextInput.maxLines(),
      }).show(),
    priceDiscountBaseUnitPrice: (product, vipPriceMode, weight) =>
      SalePriceResolver.priceDiscountBaseUnitPrice(product, vipPriceMode, weight, prices),
    priceDecimalCount: () => prices.settings.priceDecimalCount(),
    recordPermanentPriceChange: (newUnitPrice, before) => {
      const record = ProductPriceRecord.editPrice(newUnitPrice, before, { now, operator, prices });
      // Neither the record nor its upload holds up the sale; a failure is only logged.
      database()
        .then((opened) => opened.daoProductPriceRecord.insertItem(record))
        .catch((error: unknown) => debugLog(`the price-change record was not stored: ${String(error)}`));
      upload(record).catch((error: unknown) =>
        debugLog(`the price-change record was not offered for upload: ${String(error)}`),
      );
    },
    lanSyncProductPriceEnable: () => settingsPrivate.getValue(SettingsPrivateKey.lanSyncProductPriceEnable),
    lanPriceSync: environment.lanPriceSync ?? absentPriceModes.lanPriceSync,
  };
}
