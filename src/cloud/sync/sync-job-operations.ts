import {
  _requestBarcodeData,
  _requestClerkData,
  _requestDepartmentData,
  _requestUnitData,
  _updateProductTraceNumbers,
} from './pulls/master-data-pulls';
import { _startRequestNoteData } from './pulls/note-pull';
import { _requestSettingsParams } from './pulls/settings-pull';
import { _startLoadPluData } from './pulls/product-pull';
import type { SyncJobOperations } from './sync-job-table';
import { _requestImageZipUrl } from './resources/image-pull';
import { _requestLabelData } from './resources/label-pull';

/**
 * The pulls the heartbeat's jobs run, one line per pull built (its operation name and the function of
 * its own file). A job whose pull is not listed here is logged and skipped, its stored sync time kept.
 */
export const syncJobOperations: SyncJobOperations = {
  _startLoadPluData,
  _startRequestNoteData,
  _requestDepartmentData,
  _requestUnitData,
  _requestClerkData,
  _updateProductTraceNumbers,
  _requestSettingsParams,
  _requestImageZipUrl,
  _requestLabelData,
  _requestBarcodeData,
};
