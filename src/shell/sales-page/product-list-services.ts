import { productImageUrl } from '../../bridge';
import type { DecodedImageCache } from '../../catalogue';
import { AiServer, CameraManager } from '../../devices';
import { LogUtil, type OverlayService } from '../../foundation';
import {
  HomePrePackageWidget,
  takenPictureUrl,
  takeProductPicture,
  type ProductListViewServices,
} from '../../sale';

/** The process-wide camera and recognition channel, and the page's dialogs and decoded pictures. */
export function processProductListServices({
  overlays,
  backgroundUrl = () => null,
  pictures,
}: {
  readonly overlays: () => OverlayService;
  readonly backgroundUrl?: () => string | null;
  readonly pictures: DecodedImageCache;
}): ProductListViewServices {
  return {
    get overlays() {
      return overlays();
    },
    camera: {
      openCamera: () => CameraManager.instance.openCamera(),
      closeCamera: () => CameraManager.instance.closeCamera(),
      takePicture: () => takeProductPicture(CameraManager.instance),
    },
    aiChannel: { deleteStudy: (lfCode) => AiServer.instance.deleteStudy(lfCode) },
    pictureUrl: (imagePath) => productImageUrl(imagePath, pictures.generation),
    pictureGenerations: pictures.generationStream,
    pictureGeneration: () => pictures.generation,
    takenPictureUrl,
    backgroundUrl,
    showPrePackagePanel: (home) => {
      new HomePrePackageWidget(overlays(), home)
        .show()
        .catch((error: unknown) => LogUtil.e(`预包装面板未显示: ${String(error)}`));
    },
  };
}
