export type { AiImageUploadTaskInput } from './ai-image-upload-job';
export { loadPelgoServerConfig, RECOGNITION_SERVICE_FILE } from './pelgo-config';
export type { PelgoServerConfig } from './pelgo-config';
export { NO_FRAME_IMAGE_PATH } from './pelgo-requests';
export type { PelgoIdentity, PelgoProduct, PelgoResult } from './pelgo-requests';
export { encodeImageThenUpload, PelgoServer } from './pelgo-server';
export type { PelgoFrame, PelgoServerOptions } from './pelgo-server';
