export { aiImageUploadEntry } from './ai-image-upload-job';
export type { AiImageUploadTaskInput, PelgoClientSettings } from './ai-image-upload-job';
export {
  isPelgoServerConfigured,
  loadPelgoServerConfig,
  RECOGNITION_SERVICE_FILE,
  unsetPelgoServerConfig,
} from './pelgo-config';
export type { PelgoServerConfig } from './pelgo-config';
export { NO_FRAME_IMAGE_PATH, resultSignature, tokenSignature } from './pelgo-requests';
export type { PelgoIdentity, PelgoProduct, PelgoResult } from './pelgo-requests';
export { encodeImageThenUpload, PelgoServer } from './pelgo-server';
export type { PelgoFrame, PelgoServerOptions } from './pelgo-server';
