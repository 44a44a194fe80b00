export { BasicMessageChannel, type MessageReplyHandler } from './channel/basic-message-channel';
export { MissingPluginException, PlatformException } from './channel/channel-errors';
export { ChannelMessenger, type ChannelSide } from './channel/channel-messenger';
export {
  CodecRead,
  assertCodecValue,
  isCodecMap,
  type CodecMap,
  type CodecValue,
} from './channel/codec-value';
export {
  MethodChannel,
  notImplemented,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannelOptions,
} from './channel/method-channel';
export {
  LinuxMachineSide,
  MACHINE_HELPERS_ENV,
  type LinuxMachineSideOptions,
} from './machine/linux-machine-side';
export { MACHINE_CHANNEL_NAME } from './machine/machine-channel-name';
export {
  SCALE_TRANS_RECEIVER_CHANNEL,
  TYPED_CHANNEL_PREFIX,
  scaleTransHostChannel,
} from './scale-trans/scale-trans-channel-names';
