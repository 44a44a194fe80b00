import type { EventAllowList } from '../../bridge';
import { AiInterestRegionHelper, AiInterestRegionPoints, type CameraManager } from '../../devices';
import {
  AiInterestPointType,
  AppSettingsKey,
  type AppSettingsLoader,
  Bloc,
  type MainSettingsKey,
  parseSettingsInteger,
  parseSettingsReal,
  type SettingsPrivate,
  SettingsPrivateKey,
} from '../../foundation';
import type {
  AiSettingsEvent,
  AiSettingsOption,
  AiSettingsState,
  InterestRegionCorner,
} from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';

/** What the page "AI" uses: the settings stores, the camera and the failure toast. */
export interface AiSettingsServices {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue' | 'update'>;
  readonly privateSettings: () => Pick<SettingsPrivate, 'getValue' | 'update'>;
  readonly camera: () => Pick<
    CameraManager,
    'getCameraCount' | 'openCamera' | 'closeCamera' | 'setFlipCamera'
  >;
  readonly toastFail: (text: string) => void;
}

/** The region's eight keys, corner by corner, x before y. */
const regionKeys: readonly (readonly [
  InterestRegionCorner,
  MainSettingsKey<number>,
  MainSettingsKey<number>,
])[] = [
  ['tl', AppSettingsKey.settingsAiInterestRegionTLX, AppSettingsKey.settingsAiInterestRegionTLY],
  ['tr', AppSettingsKey.settingsAiInterestRegionTRX, AppSettingsKey.settingsAiInterestRegionTRY],
  ['bl', AppSettingsKey.settingsAiInterestRegionBLX, AppSettingsKey.settingsAiInterestRegionBLY],
  ['br', AppSettingsKey.settingsAiInterestRegionBRX, AppSettingsKey.settingsAiInterestRegionBRY],
];

const cornerTypes: Readonly<Record<InterestRegionCorner, AiInterestPointType>> = {
  tl: AiInterestPointType.tl,
  tr: AiInterestPointType.tr,
  bl: AiInterestPointType.bl,
  br: AiInterestPointType.br,
};

const optionKeys: Readonly<Record<AiSettingsOption, MainSettingsKey<boolean>>> = {
  customerAiStudyEnable: AppSettingsKey.settingsCustomerAiStudyEnable,
  customerModeSaveRecognitionImage: AppSettingsKey.settingsCustomerModeSaveRecognitionImage,
  clerkModeSaveRecognitionImage: AppSettingsKey.settingsClerkModeSaveRecognitionImage,
};

export const REGION_INVALID = '区域无效，已保留原坐标';
export const SAVE_DAYS_INVALID = '请输入大于0的整数';

/** The stored region, each coordinate clamped; the full frame when the corners make no usable region. */
function loadInterestRegion(settings: Pick<AppSettingsLoader, 'getValue'>): AiInterestRegionPoints {
  const point = (x: MainSettingsKey<number>, y: MainSettingsKey<number>) => ({
    x: AiInterestRegionHelper.clamp01(settings.getValue(x)),
    y: AiInterestRegionHelper.clamp01(settings.getValue(y)),
  });
  const [tl, tr, bl, br] = regionKeys.map(([, x, y]) => point(x, y)) as [
    ReturnType<typeof point>,
    ReturnType<typeof point>,
    ReturnType<typeof point>,
    ReturnType<typeof point>,
  ];
  const region = new AiInterestRegionPoints(tl, tr, bl, br);
  return region.isValid ? region.normalized : AiInterestRegionPoints.fullFrame;
}

/** A coordinate as typed: a decimal from 0 to 1, or undefined. */
function coordinate(text: string): number | undefined {
  const value = parseSettingsReal(text.trim());
  return value !== null && value >= 0 && value <= 1 ? value : undefined;
}

/**
 * The page "AI": made each time the page shows, it reads the camera count, the stored region and the
 * camera choices at once. A region input is stored only when the region it makes is usable.
 */
export class AiSettingsBloc extends Bloc<AiSettingsEvent, AiSettingsState> {
  constructor(private readonly services: AiSettingsServices) {
    const settings = services.settings();
    super({
      enableAutoRecognition: settings.getValue(AppSettingsKey.settingsAiAutoRecognizeEnable),
      preview: false,
      flipCameraEnable: false,
      cameraCount: 0,
      preferredCameraIndex: 0,
      interestRegion: AiInterestRegionPoints.fullFrame,
      savedInterestRegion: AiInterestRegionPoints.fullFrame,
      regionInvalidVersion: 0,
      customerAiStudyEnable: settings.getValue(AppSettingsKey.settingsCustomerAiStudyEnable),
      customerModeSaveRecognitionImage: settings.getValue(
        AppSettingsKey.settingsCustomerModeSaveRecognitionImage,
      ),
      clerkModeSaveRecognitionImage: settings.getValue(AppSettingsKey.settingsClerkModeSaveRecognitionImage),
      recognitionImageSaveDays: settings.getValue(AppSettingsKey.settingsRecognitionImageSaveDays),
      saveDaysInvalidVersion: 0,
    });
    this.on('autoRecognitionEnable', async ({ value, openCamera }, emit) => {
      await this.services.settings().update(AppSettingsKey.settingsAiAutoRecognizeEnable, value);
      emit({ ...this.state, enableAutoRecognition: value });
      if (value && openCamera) await this.services.camera().openCamera();
    });
    this.on('previewEnable', async ({ value }, emit) => {
      // The page does not use the answer: without a camera the frame shows empty, with its handles.
      if (value && !this.state.preview) await this.services.camera().openCamera();
      emit({ ...this.state, preview: value });
    });
    this.on('init', (_event, emit) => {
      const region = loadInterestRegion(this.services.settings());
      const local = this.services.privateSettings();
      emit({
        ...this.state,
        cameraCount: this.services.camera().getCameraCount(),
        flipCameraEnable: local.getValue(SettingsPrivateKey.cameraFlipEnable),
        preferredCameraIndex: local.getValue(SettingsPrivateKey.preferredCameraIndex),
        interestRegion: region,
        savedInterestRegion: region,
      });
    });
    this.on('changeCameraFlip', async ({ value }, emit) => {
      await this.services.privateSettings().update(SettingsPrivateKey.cameraFlipEnable, value);
      await this.services.camera().setFlipCamera(value);
      emit({ ...this.state, flipCameraEnable: value });
    });
    this.on('preferredCameraIndexChange', async ({ index }, emit) => {
      const camera = this.services.camera();
      await camera.closeCamera();
      await this.services.privateSettings().update(SettingsPrivateKey.preferredCameraIndex, index);
      emit({ ...this.state, preferredCameraIndex: index, preview: false });
      await camera.openCamera();
      emit({ ...this.state, preview: true });
    });
    this.on('interestRegionPointInput', async ({ corner, x, y }, emit) => {
      const pointX = coordinate(x);
      const pointY = coordinate(y);
      const region =
        pointX === undefined || pointY === undefined
          ? undefined
          : this.savedRegion().setPoint(cornerTypes[corner], { x: pointX, y: pointY }).normalized;
      if (!region?.isValid) {
        emit({ ...this.state, regionInvalidVersion: this.state.regionInvalidVersion + 1 });
        this.services.toastFail(REGION_INVALID);
        return;
      }
      await this.saveInterestRegion(region);
      emit({ ...this.state, interestRegion: region, savedInterestRegion: region });
    });
    this.on('optionChange', async ({ option, value }, emit) => {
      await this.services.settings().update(optionKeys[option], value);
      emit({ ...this.state, [option]: value });
    });
    this.on('recognitionImageSaveDaysChange', async ({ text }, emit) => {
      const days = text === '' ? null : parseSettingsInteger(text);
      if (days === null || days <= 0) {
        emit({ ...this.state, saveDaysInvalidVersion: this.state.saveDaysInvalidVersion + 1 });
        this.services.toastFail(SAVE_DAYS_INVALID);
        return;
      }
      await this.services.settings().update(AppSettingsKey.settingsRecognitionImageSaveDays, days);
      emit({ ...this.state, recognitionImageSaveDays: days });
    });
  }

  private savedRegion(): AiInterestRegionPoints {
    const { tl, tr, bl, br } = this.state.savedInterestRegion;
    return new AiInterestRegionPoints(tl, tr, bl, br);
  }

  /** Writes the eight keys together and waits for all of them. */
  private async saveInterestRegion(region: AiInterestRegionPoints): Promise<void> {
    const settings = this.services.settings();
    const normalized = region.normalized;
    await Promise.all(
      regionKeys.flatMap(([corner, x, y]) => [
        settings.update(x, normalized[corner].x),
        settings.update(y, normalized[corner].y),
      ]),
    );
  }
}

const corners: readonly unknown[] = ['tl', 'tr', 'bl', 'br'] satisfies InterestRegionCorner[];
const options: readonly unknown[] = Object.keys(optionKeys);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

const events: EventAllowList<AiSettingsEvent> = {
  autoRecognitionEnable: ({ value, openCamera }) =>
    isBool(value) && isBool(openCamera) ? { type: 'autoRecognitionEnable', value, openCamera } : undefined,
  previewEnable: ({ value }) => (isBool(value) ? { type: 'previewEnable', value } : undefined),
  changeCameraFlip: ({ value }) => (isBool(value) ? { type: 'changeCameraFlip', value } : undefined),
  preferredCameraIndexChange: ({ index }) =>
    Number.isSafeInteger(index) && (index as number) >= 0
      ? { type: 'preferredCameraIndexChange', index: index as number }
      : undefined,
  interestRegionPointInput: ({ corner, x, y }) =>
    corners.includes(corner) && typeof x === 'string' && typeof y === 'string'
      ? { type: 'interestRegionPointInput', corner: corner as InterestRegionCorner, x, y }
      : undefined,
  optionChange: ({ option, value }) =>
    options.includes(option) && isBool(value)
      ? { type: 'optionChange', option: option as AiSettingsOption, value }
      : undefined,
  recognitionImageSaveDaysChange: ({ text }) =>
    typeof text === 'string' ? { type: 'recognitionImageSaveDaysChange', text } : undefined,
};

/** The page's holder, made when the page opens and read from the camera and the stores at once. */
export function aiSettingPage(
  services: AiSettingsServices,
): SettingsPageDefinition<AiSettingsEvent, AiSettingsState> {
  return {
    events,
    open: () => {
      const bloc = new AiSettingsBloc(services);
      bloc.add({ type: 'init' });
      return bloc;
    },
  };
}
