export {
  AccessoryInfo,
  countryFormatFromCode,
  FactoryMode,
  FactoryModeEx,
  type AccessoryInfoOptions,
} from './accessory-info';
export {
  buildDeviceInfoRecord,
  DEVICE_INFO_RECORD_LENGTH,
  type DeviceInfoSource,
} from './device-info-record';
