export { RecognitionService } from './recognition-service';
export type { ReceivedRequest, RecognitionServiceOptions } from './recognition-service';
