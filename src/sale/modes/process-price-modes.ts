import { GlobalDB, ProductPriceRecord, type AppDatabase } from '../../database';
import {
  AppOverlays,
  debugLog,
  SettingsPrivate,
  SettingsPrivateKey,
  TextInputDialog,
  VerifiableTextInput,
  type OverlayService,
} from '../../foundation';
import { LoggedInOperator, type CurrentOperatorSource } from '../../label';
import { currentPriceDecimalCount, SalePriceResolver } from '../../records';
import { productPriceEditKeypads, type SaleKeypads } from '../keypad/sale-keypad';
import { absentPriceModes, type SaleLanPriceSync, type SalePriceModes } from './price-mode-services';

export interface PriceModeEnvironment {
  readonly keypads?: SaleKeypads;
  readonly overlays?: () => OverlayService;
  readonly settingsPrivate?: Pick<SettingsPrivate, 'getValue'>;
  readonly database?: () => Promise<Pick<AppDatabase, 'daoProductPriceRecord'>>;
  readonly operator?: CurrentOperatorSource;
  readonly now?: () => Date;
  /** Offers a price-change record to the cloud sync; the cloud subsystem fills it. */
  readonly uploadProductPriceEditRecord?: (record: ProductPriceRecord) => Promise<void>;
  /** The LAN services fill it; without it nothing is pushed. */
  readonly lanPriceSync?: SaleLanPriceSync;
}

const notUploaded = (): Promise<void> => Promise.resolve();

/** The services of the price, custom-text and bulk modes over the process-wide ones, for start-up. */
export function processPriceModes(environment: PriceModeEnvironment = {}): SalePriceModes {
  const keypads = environment.keypads ?? productPriceEditKeypads();
  const overlays = environment.overlays ?? (() => AppOverlays.instance);
  const settingsPrivate = environment.settingsPrivate ?? SettingsPrivate.instance;
  const database = environment.database ?? (() => GlobalDB.instance.database);
  const operator = environment.operator ?? LoggedInOperator.instance;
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
      SalePriceResolver.priceDiscountBaseUnitPrice(product, vipPriceMode, weight),
    priceDecimalCount: () => currentPriceDecimalCount(),
    recordPermanentPriceChange: (newUnitPrice, before) => {
      const record = ProductPriceRecord.editPrice(newUnitPrice, before, { now, operator });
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
