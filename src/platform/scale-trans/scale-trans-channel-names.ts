/** Our fixed prefix of the typed message channels shared with the native side. */
export const TYPED_CHANNEL_PREFIX = 'com.torvex.nalvet_app.pigeon.';

/** The channel of one host method of the transfer utility, e.g. "….scale_trans.HostApiScaleTrans.interfaceSwitch". */
export const scaleTransHostChannel = (method: 'interfaceSwitch' | 'setMessageFormat'): string =>
  `${TYPED_CHANNEL_PREFIX}scale_trans.HostApiScaleTrans.${method}`;

/** The channel on which the transfer utility hands each decoded record to the application. */
export const SCALE_TRANS_RECEIVER_CHANNEL = `${TYPED_CHANNEL_PREFIX}scale_trans.ScaleTransReceiverApi.acceptData`;
