import { localized } from '../../../src/foundation/i18n/localized';
import type {
  ProductImagePickerAction,
  ProductImagePickerProps,
} from '../../../src/sale/product-list/product-list-model';
import { CameraPreviewView } from '../../camera/camera-preview-view';
import { registerOverlayKind, type OverlayComponentProps } from '../../kit/overlay/overlay-kinds';

/**
 * The picture taker: the live preview until a picture is taken, then that picture. The left button
 * takes or drops the picture, the right one closes with it (or cancels without one); the core does both.
 */
export function HomeProductImagePicker({ props, answer }: OverlayComponentProps) {
  const { held, pictureUrl } = props as ProductImagePickerProps;
  const press = (action: ProductImagePickerAction) => answer(action);
  return (
    <div className="product-image-picker" role="dialog" data-testid="product-image-picker">
      <div className="product-image-picker-view">
        {!held ? (
          <CameraPreviewView />
        ) : (
          pictureUrl !== null && <img src={pictureUrl} alt="" className="product-picture" />
        )}
      </div>
      <div className="product-image-picker-buttons">
        <button type="button" className="product-image-picker-left" onClick={() => press('left')}>
          {localized(held ? '重拍' : '拍照')}
        </button>
        <button type="button" className="product-image-picker-right" onClick={() => press('right')}>
          {localized(held ? '确定' : '取消')}
        </button>
      </div>
    </div>
  );
}

export function registerProductListOverlays(): void {
  registerOverlayKind('HomeProductImagePicker', HomeProductImagePicker);
}
