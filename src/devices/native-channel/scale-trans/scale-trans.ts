import { Mutex } from 'async-mutex';
import { AppSettingsKey, type AppSettingsLoader } from '../../../foundation';
import type { ChannelMessenger } from '../../../platform';
import { HostApiScaleTrans } from './host-api-scale-trans';
import { ScaleTransReceiver } from './scale-trans-receiver';
import type { ScaleTransReceiverOptions } from './scale-trans-receiver';
import { ScaleTransReceiverApi } from './scale-trans-receiver-api';

/**
 * Tells the transfer utility the configured interface and, once it has answered, the note format. Any
 * failure ends it quietly; the settings stay stored and nothing is retried.
 */
export async function scaleTransmitUtilityReset(
  settings: Pick<AppSettingsLoader, 'getValue'>,
  messenger: ChannelMessenger,
): Promise<void> {
  const interfaceNumber = settings.getValue(AppSettingsKey.settingsOtherTransmitUtilityInterface);
  const noteStyle = settings.getValue(AppSettingsKey.settingsOtherTransmitUtilityNoteStyle);
  const api = new HostApiScaleTrans(messenger);
  try {
    await api.interfaceSwitch(interfaceNumber);
    await api.setMessageFormat(noteStyle);
  } catch {
    // No transfer utility here, or it refused: the next reset tries again.
  }
}

/** Registers the receiver of transferred records, with a lock of its own; called once at start-up. */
export function scale_trans_init(
  options: ScaleTransReceiverOptions,
  messenger: ChannelMessenger,
): ScaleTransReceiver {
  const receiver = new ScaleTransReceiver(new Mutex(), options);
  ScaleTransReceiverApi.setup(receiver, messenger);
  return receiver;
}
