import type { LabelCustomTextStoreSource } from '../foundation';
import { GlobalDB } from './global-db';

/** The `LabelCustomText` table of the process-wide "app.db", once it is open. */
export const mainLabelCustomTexts: LabelCustomTextStoreSource = async () =>
  (await GlobalDB.instance.database).daoLabelCustomText;
