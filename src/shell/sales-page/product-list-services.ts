import { productImageUrl } from '../../bridge';
import type { DecodedImageCache } from '../../catalogue';
import type { AiChannel, CameraManager } from '../../devices';
import { LogUtil, type OverlayService } from '../../foundation';
import {
  HomePrePackageWidget,
  takenPictureUrl,
  takeProductPicture,
  type ProductListViewServices,
} from '../../sale';

/** The page's camera and recognition channel, dialogs and decoded pictures. */
export function processProductListServices({
  overlays,
  camera,
  ai,
  backgroundUrl = () => null,
  pictures,
}: {
  readonly overlays: () => OverlayService;
  /** Read at each use: a page's devices are reached only when a picture is taken or a study deleted. */
  readonly camera: () => CameraManager;
  readonly ai: () => Pick<AiChannel, 'deleteStudy'>;
  readonly backgroundUrl?: () => string | null;
  readonly pictures: DecodedImageCache;
}): ProductListViewServices {
  return {
    get overlays() {
      return overlays();
    },
    camera: {
      openCamera: () => camera().openCamera(),
      closeCamera: () => camera().closeCamera(),
      takePicture: () => takeProductPicture(camera()),
    },
    aiChannel: { deleteStudy: (lfCode) => ai().deleteStudy(lfCode) },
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
