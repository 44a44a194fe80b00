export type { NuboTransaction } from './nubo-plu-line';
export { NUBO_PLU_FILE, NUBO_PROCESSED_DIRECTORY, NUBO_REPORT_FILE, NuboService } from './nubo-service';
export type { NuboProductBatch, NuboServiceOptions } from './nubo-service';
