import { join } from 'node:path';
import type { UDPServerEncodeType } from '../../foundation';
import type { AppDatabase } from '../../database';
import { AccessorySettingUploadTask } from './accessory-setting-upload-task';
import { ImageMatchRulesUploadTask } from './file-common-upload-task';
import { UDPLabelUploadTask } from './label-upload-task';
import { PriceRecordUploadTask, PrintRecordUploadTask } from './record-page-upload-tasks';
import type { UploadTasks } from './udp-upload-request';

/** What the upload tasks read from. */
export interface UploadTaskSources {
  database(): Promise<AppDatabase>;
  codePage(): UDPServerEncodeType;
  priceDotCount(): number;
  /** The directory holding "label1" to "label32". */
  labelsDirectory(): Promise<string>;
  /** The block of a template file that was downloaded as its file data. */
  documentData(file: Uint8Array): Uint8Array | undefined;
  imageMatchRulesPath(): Promise<string>;
  /** Where snapshot copies of files being read are made. */
  temporaryDirectory(): Promise<string>;
  /** The settings export, secret keys left out. */
  settingsText(): Promise<string>;
}

export interface BuiltUploadTasks extends UploadTasks {
  readonly label: UDPLabelUploadTask;
  readonly printRecord: PrintRecordUploadTask;
  readonly priceRecord: PriceRecordUploadTask;
  readonly imageMatchRules: ImageMatchRulesUploadTask;
  readonly accessorySetting: AccessorySettingUploadTask;
}

/** One of each upload task, reading from `sources`. */
export function pcToolUploadTasks(sources: UploadTaskSources): BuiltUploadTasks {
  const records = { priceDotCount: () => sources.priceDotCount(), codePage: () => sources.codePage() };
  return {
    label: new UDPLabelUploadTask({
      templateFile: async (label) => join(await sources.labelsDirectory(), `label${label}`, 'result.lbl'),
      documentData: (file) => sources.documentData(file),
    }),
    printRecord: new PrintRecordUploadTask({
      ...records,
      findAll: async () => (await sources.database()).ledgerTblDao.findAll(),
    }),
    priceRecord: new PriceRecordUploadTask({
      ...records,
      findAll: async () => (await sources.database()).daoProductPriceRecord.findAll(),
    }),
    imageMatchRules: new ImageMatchRulesUploadTask({
      targetFileGetter: () => sources.imageMatchRulesPath(),
      temporaryDirectory: () => sources.temporaryDirectory(),
    }),
    accessorySetting: new AccessorySettingUploadTask(() => sources.settingsText()),
  };
}
