import { DistributionChannelEx } from '../app-environment';
import { KeyboardLanguage } from '../option-lists';
import { EditionDefault } from './app-settings-key';
import {
  PriceDiscountEditOption,
  PrintCutOption,
  PrinterOption,
  ScalesOption,
  VipPriceMode,
} from './settings-private-enums';
import {
  privateBool,
  privateBoolOption,
  privateCoded,
  privateDoubleOption,
  privateInt,
  privateIntOption,
  privateString,
  privateStringOption,
} from './settings-private-key';

const offInnerExtern =
  <E extends number>(off: E, inner: E, extern: E) =>
  (code: number) =>
    code === 0 ? off : code === 2 ? extern : inner;

/** Every device-local setting; each is stored under its field name. */
export const settingsPrivateCatalogue = {
  /** The Ed25519 public key (PEM or base64 DER) application packages must be signed with; none by default. */
  appUpgradePublicKey: privateStringOption(),
  /** The largest AI-data upload body the open API takes, in bytes. */
  aiDataUploadMaxBytes: privateInt(2 * 1024 * 1024 * 1024),
  autoShowMainWindowWeightNoEmpty: privateBool(false),
  autoStart: privateBoolOption(),
  baiFuVideoOverlapEnable: privateBool(false),
  baiFuVideoOverlapIp: privateString(),
  baiFuVideoOverlapPort: privateIntOption(),
  baiFuVideoOverlapX: privateIntOption(),
  baiFuVideoOverlapY: privateIntOption(),
  baiFuVideoOverlapColor: privateIntOption(),
  baiFuVideoOverlapLineCount: privateIntOption(),
  cameraFlipEnable: privateBool(false),
  externalCashierBarcodeInputLocationX: privateIntOption(),
  externalCashierBarcodeInputLocationY: privateIntOption(),
  /** The cash register's HTTP port; tests point it at a server of their own. */
  externalCashierNetPort: privateInt(7500),
  floatingVendorServerEnabled: privateBool(false),
  /**
   * Whether the order routes this scale serves ask each vendor's token (handed out at its login); off,
   * scales whose client sends none keep working.
   */
  floatingVendorTokenRequired: privateBool(false),
  /** The tokens other scales' order servers handed this scale, by vendor id, each sealed: a JSON object. */
  floatingVendorTokens: privateString(),
  fullScreenEnable: privateBool(false),
  identity: privateStringOption(),
  /**
   * The token the HTTP API asks of its changing routes, in the "x-scale-api-token" header; empty asks
   * none (other scales and tools may not send it).
   */
  httpApiToken: privateString(),
  ignoreLabelPrinterOpenFailError: privateBool(false),
  ignoreScaleOpenFailError: privateBool(false),
  innerKeyboardEnable: privateBool(new EditionDefault(DistributionChannelEx.isMinPrintWeightCustomEnable)),
  /**
   * Who besides loopback and the networks of the scale's own interfaces may use its LAN sockets:
   * IPv4 addresses and CIDR ranges separated by commas, or "*" for anyone.
   */
  lanAllowedSenders: privateString(),
  lanSyncAiDataEnable: privateBool(false),
  lanSyncProductPriceEnable: privateBool(false),
  lastBarcode: privateString(),
  lcdEnable: privateBool(false),
  loadedBaseResource: privateBool(false),
  logCompressAtLaunchEnable: privateBool(true),
  logRetentionDays: privateInt(7),
  preferredCameraIndex: privateInt(0),
  preferredKeyboardLanguage: privateCoded(KeyboardLanguage.english, (code) =>
    code === 1
      ? KeyboardLanguage.spanish
      : code === 2
        ? KeyboardLanguage.arabic
        : code === 3
          ? KeyboardLanguage.kurdish
          : KeyboardLanguage.english,
  ),
  priceDiscountEditOption: privateCoded(PriceDiscountEditOption.rate, (code) =>
    code === 0 ? PriceDiscountEditOption.scalar : code === 1 ? PriceDiscountEditOption.rate : null,
  ),
  printCutOption: privateCoded(PrintCutOption.off, (code) =>
    code === 1 ? PrintCutOption.partially : PrintCutOption.off,
  ),
  printMileage: privateInt(0),
  printerOption: privateCoded(
    PrinterOption.inner,
    offInnerExtern(PrinterOption.off, PrinterOption.inner, PrinterOption.extern),
  ),
  recordSaveDays: privateInt(7),
  scalesOption: privateCoded(
    ScalesOption.inner,
    offInnerExtern(ScalesOption.off, ScalesOption.inner, ScalesOption.extern),
  ),
  version: privateInt(0),
  vipPriceMode: privateCoded(VipPriceMode.off, (code) =>
    code === 0
      ? VipPriceMode.off
      : code === 1
        ? VipPriceMode.enabled
        : code === 2
          ? VipPriceMode.locked
          : null,
  ),
  weightFloatWindowEnable: privateBool(true),
  weightFloatingWindowOffsetX: privateDoubleOption(),
  weightFloatingWindowOffsetY: privateDoubleOption(),
};
