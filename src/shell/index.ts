export { AuthenticationRepository, REMEMBERED_LOGIN_KEY_FILE } from './auth/authentication-repository';
export type {
  AuthenticationRepositoryOptions,
  LoginResult,
  NativeWebPageData,
  OperatorCatalogue,
} from './auth/authentication-repository';
export {
  LoginError,
  LoginErrors,
  LoginException,
  OperatorType,
  OperatorTypes,
  PASSWORD_MASK,
} from './auth/operator-type';
export { PasswordSeal } from './auth/password-seal';
export { BarcodeRepository } from './barcode-repository';
export {
  ForceReloginReason,
  GlobalStream,
  GlobalStreamController,
  LAST_LOCAL_UPDATE_KEY,
} from './global-stream-controller';
export type { GlobalStreamControllerOptions } from './global-stream-controller';
export { SelfServiceUIManager } from './self-service-ui/self-service-ui-manager';
export type { SelfServiceUIManagerOptions } from './self-service-ui/self-service-ui-manager';
export { RecognitionImageManager } from './recognition-images/recognition-image-manager';
export type { RecognitionImageManagerOptions } from './recognition-images/recognition-image-manager';
export { PrivateTestImageManager } from './recognition-images/private-test-image-manager';
export type { PrivateTestImageManagerOptions } from './recognition-images/private-test-image-manager';
export { TextSpeaker } from './speech/text-speaker';
export type { TextSpeakerOptions } from './speech/text-speaker';
export { TextSpeakerHelper } from './speech/text-speaker-helper';
export type { TextSpeakerHelperContext } from './speech/text-speaker-helper';
export { AppAudioPlayer, WEIGHT_OVERFLOW_WARNING } from './speech/app-audio-player';
export type { AppAudioPlayerOptions } from './speech/app-audio-player';
