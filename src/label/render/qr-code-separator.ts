import {
  AppSettingsKey,
  SettingsExternalCashierEndCharactersType,
  type AppSettingsLoader,
} from '../../foundation';

type SettingValues = Pick<AppSettingsLoader, 'getValue'>;

/**
 * The bytes of a hexadecimal text: every other character dropped, the digits read in pairs from the left
 * (an odd last digit is dropped), decoded as UTF-8; bytes that are not UTF-8 become U+FFFD.
 */
export function hexSeparatorText(text: string): string {
  const digits = text.replace(/[^0-9a-fA-F]/g, '');
  const bytes = new Uint8Array(digits.length >> 1);
  for (let index = 0; index < bytes.length; index++)
    bytes[index] = Number.parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes);
}

/** The text put between the products' contents in a multi-product QR code. */
export function getQRCodeSeparator(settings: SettingValues): string {
  switch (settings.getValue(AppSettingsKey.settingsMultiProductLabelQRCodeSeparatorType)) {
    case SettingsExternalCashierEndCharactersType.crlf:
      return '\r\n';
    case SettingsExternalCashierEndCharactersType.lf:
      return '\n';
    case SettingsExternalCashierEndCharactersType.space:
      return ' ';
    case SettingsExternalCashierEndCharactersType.custom:
      return hexSeparatorText(
        settings.getValue(AppSettingsKey.settingsMultiProductLabelQRCodeCustomSeparator),
      );
  }
}

/** The text between the fields of one product's QR content; empty when the setting is off. */
export function qrCodeInnerSeparator(settings: SettingValues): string {
  return settings.getValue(AppSettingsKey.settingsQrCodeInnerSeparatorEnable)
    ? settings.getValue(AppSettingsKey.settingsQrCodeInnerSeparator)
    : '';
}
