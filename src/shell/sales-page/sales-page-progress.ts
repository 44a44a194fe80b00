import { randomUUID } from 'node:crypto';
import { distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { AppDatabase } from '../../database';
import {
  AlertDialogOptional,
  localized,
  LogTag,
  LogUtil,
  updateAutoGenerateInfo,
  type OverlayService,
} from '../../foundation';
import { Note1Tbl, Note2Tbl, Note3Tbl, Note4Tbl, PLUTbl } from '../../records';
import {
  HomeEvent,
  HomeStateProgressAddFloatingCashierTransactionFail,
  HomeStateProgressDeleteFloatingCashierTransactionFail,
  HomeStateProgressEditProduct,
  HomeStateProgressSettleFloatingCashierTransactionFail,
  type HomeBloc,
} from '../../sale';
import { ProductEditType } from '../../display';
import type { ProductDownloadedTask, ProductEditor, SalesPageLanSync } from './product-edit-services';

/** What the page's product editor and dialogs need. */
export interface SalesPageEditing {
  readonly editor: ProductEditor;
  readonly downloadedTask: () => ProductDownloadedTask;
  readonly database: () => Promise<AppDatabase>;
  readonly getAssetImagePath: (product: PLUTbl) => string | Promise<string>;
  /** The device-local `lanSyncProductPriceEnable`. */
  readonly lanSyncProductPriceEnable: () => boolean;
  readonly lanSync: SalesPageLanSync;
  readonly overlays: () => OverlayService;
}

function operateLog(line: string): void {
  LogUtil.e(line, LogTag.operate);
}

/**
 * Opens the product editor for the product, or for a new one, and saves what it answers: the four
 * notes always, a new product as a download would save it, an edit through the catalogue.
 */
export async function editProduct(
  home: HomeBloc,
  product: PLUTbl | null,
  editing: SalesPageEditing,
): Promise<void> {
  const type = product === null ? ProductEditType.add : ProductEditType.edit;
  const result = await editing.editor.show(product ?? PLUTbl.empty.copyWith(), type, randomUUID());
  if (result === undefined) return;
  const edited = result.product;
  const database = await editing.database();
  const LFCode = edited.LFCode;
  await database.note1TblDao.insertItem(new Note1Tbl({ LFCode, Value: result.note1 }));
  await database.note2TblDao.insertItem(new Note2Tbl({ LFCode, Value: result.note2 }));
  await database.note3TblDao.insertItem(new Note3Tbl({ LFCode, Value: result.note3 }));
  await database.note4TblDao.insertItem(new Note4Tbl({ LFCode, Value: result.note4 }));
  if (type === ProductEditType.add) {
    const task = editing.downloadedTask();
    task.accept(edited);
    await task.commit();
    operateLog(`新增商品：PLU=${edited.LFCode}，名称=${edited.Name1}`);
    await home.products.addLoadProductTask();
    await lanPriceSync(edited, editing);
    return;
  }
  await updateAutoGenerateInfo(edited, {
    productWithPluCode: (lfCode) => home.products.productWithPluCode(lfCode),
    getAssetImagePath: editing.getAssetImagePath,
  });
  const saved = await home.products.editProduct(edited.LFCode, () => edited);
  if (saved === undefined) return;
  operateLog(`编辑商品：PLU=${saved.LFCode}，名称=${saved.Name1}`);
  home.add(HomeEvent.productInfoChange(saved));
  await lanPriceSync(saved, editing);
}

async function lanPriceSync(product: PLUTbl, editing: SalesPageEditing): Promise<void> {
  if (!editing.lanSyncProductPriceEnable() || !editing.lanSync.hasValidPriceSyncTarget()) return;
  await editing.lanSync.syncProductAndShowTasks(product, randomUUID());
}

async function retryCashier(
  home: HomeBloc,
  overlays: OverlayService,
  text: string,
  retry: HomeEvent,
): Promise<void> {
  const answer = await new AlertDialogOptional(overlays, {
    message: text,
    confirmText: localized('重试'),
    cancelText: localized('取消'),
  }).show();
  if (answer === 1) home.add(retry);
}

async function react(home: HomeBloc, progress: unknown, editing: SalesPageEditing): Promise<void> {
  if (progress instanceof HomeStateProgressEditProduct) {
    await editProduct(home, progress.product, editing);
  } else if (
    progress instanceof HomeStateProgressAddFloatingCashierTransactionFail ||
    progress instanceof HomeStateProgressDeleteFloatingCashierTransactionFail
  ) {
    const type =
      progress instanceof HomeStateProgressAddFloatingCashierTransactionFail
        ? '_AddFloatingCashierTransaction'
        : '_DeleteFloatingCashierTransaction';
    await retryCashier(home, editing.overlays(), `${progress.item.productName1}\n${progress.message}`, {
      type,
      payload: { vendorId: progress.vendorId, item: progress.item },
    });
  } else if (progress instanceof HomeStateProgressSettleFloatingCashierTransactionFail) {
    await retryCashier(home, editing.overlays(), progress.message, {
      type: '_SettleFloatingCashier',
      payload: { vendorId: progress.vendorId },
    });
  }
}

/**
 * Turns the sales state's progress kinds that need a dialog into dialogs, for as long as the page is
 * open. The low-price check is not among them: the page's print pipeline shows it from its `attach`.
 */
export function followSalesPageProgress(home: HomeBloc, editing: SalesPageEditing): Subscription {
  return home.stream
    .pipe(
      map((state) => state.progressState),
      distinctUntilChanged(),
    )
    .subscribe((progress) => {
      react(home, progress, editing).catch((error: unknown) => {
        LogUtil.e(`sales page reaction failed: ${String(error)}`);
      });
    });
}
