import type { LabelCustomTextStoreSource, SettingsTableSource } from '../foundation';
import { GlobalDB } from './global-db';
import { GlobalDBPrivate } from './global-db-private';

/** The `ParamTbl` of the process-wide "app.db", once it is open. */
export const mainSettingsTable: SettingsTableSource = async () =>
  (await GlobalDB.instance.database).paramTblDao;

/** The `ParamTbl` of the process-wide "app_private.db", once it is open. */
export const privateSettingsTable: SettingsTableSource = async () =>
  (await GlobalDBPrivate.instance.database).paramTblDao;

/** The `LabelCustomText` table of the process-wide "app.db", once it is open. */
export const mainLabelCustomTexts: LabelCustomTextStoreSource = async () =>
  (await GlobalDB.instance.database).daoLabelCustomText;
