export { ShelfLabelService, signatureFault } from './shelf-label-service';
export type { ReceivedPage, ShelfLabelServiceOptions } from './shelf-label-service';
