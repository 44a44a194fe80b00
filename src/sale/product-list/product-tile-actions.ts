import { isRemovableProductImagePath } from '../../catalogue';
import {
  AppSettingsKey,
  GlobalOperateActionSheet,
  localized,
  LogUtil,
  OperateActionStyle,
  SalesMode,
  showDialog,
  type OperateAction,
  type OverlayService,
} from '../../foundation';
import type { PLUTbl } from '../../records';
import type { HomeBloc } from '../home-bloc';
import { HomeInteractPhase } from '../home-enums';
import { HomeEvent } from '../home-event';
import { HomeState } from '../home-state';
import type { ProductImagePickerAction, ProductImagePickerProps } from './product-list-model';

/** The camera as the picture flow uses it. */
export interface TilePictureCamera {
  openCamera(): Promise<boolean>;
  closeCamera(): Promise<void>;
  /** A JPEG file of the current frame; null when no frame could be taken. */
  takePicture(): Promise<string | null>;
}

/** What the tiles' long-press menu and picture flow call besides the sales state holder. */
export interface ProductTileServices {
  readonly overlays: OverlayService;
  readonly camera: TilePictureCamera;
  readonly aiChannel: { deleteStudy(lfCode: number): Promise<void> };
  /** Where the page loads a taken picture from. */
  readonly takenPictureUrl: (path: string) => string | null;
}

/** A menu entry: its untranslated title and what it does. */
export interface ProductMenuEntry {
  readonly title: string;
  readonly style: OperateActionStyle;
  readonly action: () => Promise<void> | void;
}

const longPressModes: readonly SalesMode[] = [SalesMode.clerk, SalesMode.productEdit, SalesMode.processing];

const logFailure = (what: string) => (error: unknown) => LogUtil.e(`${what}: ${String(error)}`);

/** The long-press entries for a product, in their order; "取消" is always last. */
export function productMenuEntries(
  home: HomeBloc,
  product: PLUTbl,
  services: ProductTileServices,
): ProductMenuEntry[] {
  const settings = home.settings;
  const products = home.products;
  const lfCode = product.LFCode;
  const recognition = home.recognitionAvailable;
  const pictures = settings.getValue(AppSettingsKey.settingsShowPictureEnable);
  const studyEnabled = HomeState.aiStudyEnable(
    home.state,
    settings.getValue(AppSettingsKey.settingsCustomerAiStudyEnable),
  );
  const entries: ProductMenuEntry[] = [];
  const normal = (title: string, action: () => Promise<void> | void) =>
    entries.push({ title, style: OperateActionStyle.normal, action });

  if (settings.getValue(AppSettingsKey.deleteProductEnable)) {
    normal('删除商品', () => products.deleteProduct(product));
  }
  if (recognition && studyEnabled) {
    normal('清除AI学习记录', async () => {
      // The product leaves the shown results even when the engine could not forget it.
      await services.aiChannel.deleteStudy(lfCode).catch(logFailure('清除AI学习记录失败'));
      home.recognition.removeAiStudy(lfCode);
    });
  }
  if (pictures) {
    normal('编辑商品图片', () => editProductPicture(home, lfCode, services));
  }
  if (pictures && isRemovableProductImagePath(product.imagePath)) {
    normal('删除商品图片', async () => {
      const updated = await products.deleteProductImage(lfCode);
      if (updated) home.add(HomeEvent.productInfoChange(updated));
    });
  }
  if (recognition) {
    const blackLists = home.recognition;
    if (blackLists.isAiBlackListProductEnabled(lfCode)) {
      normal('AI上架', () => blackLists.removeAiBlackListProduct(lfCode));
    } else {
      normal('AI下架', () => blackLists.addAiBlackListProduct(lfCode));
    }
  }
  entries.push({ title: '取消', style: OperateActionStyle.cancel, action: () => undefined });
  return entries;
}

/** Opens the long-press menu of a product; nothing in the self-service modes or with only "取消". */
export function showProductMenu(home: HomeBloc, product: PLUTbl, services: ProductTileServices): void {
  if (!longPressModes.includes(home.state.salesMode)) return;
  const entries = productMenuEntries(home, product, services);
  if (entries.length === 1) return;
  const actions: OperateAction[] = entries.map((entry) => ({
    title: localized(entry.title),
    style: entry.style,
    onTap: () => {
      Promise.resolve()
        .then(entry.action)
        .catch(logFailure(`${entry.title}失败`));
    },
  }));
  GlobalOperateActionSheet.show(actions, localized('请选择要进行的操作'), services.overlays);
}

/**
 * The picture edit flow: the mode is interacting while the picture taker is open, the camera runs
 * for it (opened here when recognition does not keep it running), and a confirmed picture becomes the
 * product's own. Whichever way the taker closes, the camera and the phase are put back.
 */
export async function editProductPicture(
  home: HomeBloc,
  lfCode: number,
  services: ProductTileServices,
): Promise<void> {
  home.setInteractPhase(HomeInteractPhase.interacting);
  const openCamera = !home.recognitionAvailable;
  try {
    if (openCamera) await services.camera.openCamera();
    const picture = await takeProductPicture(services);
    if (picture !== null) {
      const updated = await home.products.replaceProductImage(lfCode, picture);
      if (updated) home.add(HomeEvent.productInfoChange(updated));
    }
  } finally {
    if (openCamera) await services.camera.closeCamera().catch(logFailure('关闭摄像头失败'));
    home.setInteractPhase(HomeInteractPhase.normal);
  }
}

/**
 * Shows the picture taker; completes with the path of the confirmed picture, or null when it was
 * cancelled. The left button takes or drops a picture, the right one closes with what is held.
 */
export function takeProductPicture(services: ProductTileServices): Promise<string | null> {
  let held = '';
  let taking = false;
  const props = (): ProductImagePickerProps => ({
    held: held !== '',
    pictureUrl: held === '' ? null : services.takenPictureUrl(held),
  });
  const { tag, closed } = showDialog(
    services.overlays,
    {
      kind: 'HomeProductImagePicker',
      props: props(),
      acceptsResult: (result) => result === 'left' || result === 'right',
      onResult: (result) => {
        const action = result as ProductImagePickerAction;
        if (action === 'right') {
          services.overlays.dismiss(tag, held === '' ? null : held);
          return;
        }
        if (held !== '') {
          held = '';
          services.overlays.update(tag, props());
          return;
        }
        if (taking) return;
        taking = true;
        services.camera
          .takePicture()
          .then((path) => {
            held = path ?? '';
            services.overlays.update(tag, props());
          })
          .catch(logFailure('拍照失败'))
          .finally(() => (taking = false));
      },
    },
    { clickMaskDismiss: false, permanent: false },
  );
  return closed.then((result) => (typeof result === 'string' && result !== '' ? result : null));
}
