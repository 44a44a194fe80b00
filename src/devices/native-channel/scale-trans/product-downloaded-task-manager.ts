import type { Note1Tbl, Note2Tbl, Note3Tbl, Note4Tbl, PLUTbl } from '../../../records';

/** Where downloaded products and notes go to be stored in batches (the PC-tool download task). */
export interface ProductDownloadedTaskManager {
  acceptProduct(product: PLUTbl): void | Promise<void>;
  acceptNote1(note: Note1Tbl): void | Promise<void>;
  acceptNote2(note: Note2Tbl): void | Promise<void>;
  acceptNote3(note: Note3Tbl): void | Promise<void>;
  acceptNote4(note: Note4Tbl): void | Promise<void>;
}
