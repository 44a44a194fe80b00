import type {
  CameraDescription,
  DeviceOrientation,
  ExposureMode,
  FlashMode,
  FocusMode,
} from './camera-types';

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

type CameraValueFields = Omit<CameraValue, 'copyWith'>;

/** The state of one camera controller. */
export class CameraValue {
  readonly isInitialized: boolean;
  readonly previewSize: PreviewSize | null;
  readonly deviceOrientation: DeviceOrientation;
  readonly lockedCaptureOrientation: DeviceOrientation | null;
  readonly focusMode: FocusMode;
  readonly exposureMode: ExposureMode;
  readonly exposurePointSupported: boolean;
  readonly focusPointSupported: boolean;
  readonly description: CameraDescription;
  readonly errorDescription: string | null;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  readonly isStreamingImages: boolean;
  readonly isPreviewPaused: boolean;
  readonly flashMode: FlashMode;

  constructor(fields: Partial<CameraValueFields> & Pick<CameraValueFields, 'description'>) {
    this.isInitialized = fields.isInitialized ?? false;
    this.previewSize = fields.previewSize ?? null;
    this.deviceOrientation = fields.deviceOrientation ?? 'portraitUp';
    this.lockedCaptureOrientation = fields.lockedCaptureOrientation ?? null;
    this.focusMode = fields.focusMode ?? 'auto';
    this.exposureMode = fields.exposureMode ?? 'auto';
    this.exposurePointSupported = fields.exposurePointSupported ?? false;
    this.focusPointSupported = fields.focusPointSupported ?? false;
    this.description = fields.description;
    this.errorDescription = fields.errorDescription ?? null;
    this.isTakingPicture = fields.isTakingPicture ?? false;
    this.isRecordingVideo = fields.isRecordingVideo ?? false;
    this.isStreamingImages = fields.isStreamingImages ?? false;
    this.isPreviewPaused = fields.isPreviewPaused ?? false;
    this.flashMode = fields.flashMode ?? 'auto';
  }

  /** The value of a controller not yet initialised. */
  static uninitialized(description: CameraDescription): CameraValue {
    return new CameraValue({ description });
  }

  /** A copy with the given fields changed; a copy never carries `errorDescription`. */
  copyWith(changes: Partial<Omit<CameraValueFields, 'errorDescription'>>): CameraValue {
    return new CameraValue({ ...this, ...changes, errorDescription: null });
  }
}
