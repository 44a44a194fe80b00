import {
  DisposableStore,
  type AppEnvRepository,
  type AppLifecycleStateObserver,
  type AppSettingsLoader,
  type Disposable,
  type SettingsPrivate,
} from '../foundation';
import type { MachineChannel } from '../devices';
import { GlobalStreamController } from './global-stream-controller';
import { PrivateTestImageManager } from './recognition-images/private-test-image-manager';
import { RecognitionImageManager } from './recognition-images/recognition-image-manager';
import { SelfServiceUIManager } from './self-service-ui/self-service-ui-manager';
import { AppAudioPlayer } from './speech/app-audio-player';
import { TextSpeaker } from './speech/text-speaker';
import { VideoOverlap } from './video-overlap/video-overlap';
import { DesktopMultiWindowMethodHandlerManager } from './windows/desktop-multi-window-method-handler-manager';
import { WindowsDispatcher } from './windows/windows-dispatcher';

/** The shell's own services of one running app. */
export interface ShellServices extends Disposable {
  readonly streams: GlobalStreamController;
  readonly textSpeaker: TextSpeaker;
  readonly videoOverlay: VideoOverlap;
  readonly selfService: SelfServiceUIManager;
  readonly recognitionImages: RecognitionImageManager;
  readonly windowHandlers: DesktopMultiWindowMethodHandlerManager;
}

/**
 * Builds the shell's own services of the app that starts now (the app-wide streams, recognition
 * pictures, self-service resources, sound and speech, the video overlay, the secondary windows) and
 * installs them behind their accessors; disposing takes them back.
 */
export function createShellServices(parts: {
  readonly lifecycleObserver: AppLifecycleStateObserver;
  readonly settings: AppSettingsLoader;
  /** The app's machine channel, which brings the app to the front and hides it. */
  readonly machine: MachineChannel;
  readonly privateSettings: SettingsPrivate;
  readonly environment: AppEnvRepository;
}): ShellServices {
  const installs = new DisposableStore();
  const streams = new GlobalStreamController();
  installs.add(GlobalStreamController.install(streams));
  installs.add(PrivateTestImageManager.install(new PrivateTestImageManager()));
  const recognitionImages = new RecognitionImageManager({ settings: () => parts.settings });
  installs.add(RecognitionImageManager.install(recognitionImages));
  const selfService = new SelfServiceUIManager();
  installs.add(SelfServiceUIManager.install(selfService));
  installs.add(AppAudioPlayer.install(new AppAudioPlayer()));
  const textSpeaker = new TextSpeaker();
  installs.add(TextSpeaker.install(textSpeaker));
  const videoOverlay = new VideoOverlap({
    settings: () => parts.privateSettings,
    numberFormatter: () => parts.environment.numberFormatter,
  });
  installs.add(VideoOverlap.install(videoOverlay));
  const windowHandlers = new DesktopMultiWindowMethodHandlerManager();
  installs.add(DesktopMultiWindowMethodHandlerManager.install(windowHandlers));
  installs.add(
    WindowsDispatcher.install(
      new WindowsDispatcher({
        settings: () => parts.privateSettings,
        lifecycle: () => parts.lifecycleObserver,
        machine: () => parts.machine,
      }),
    ),
  );
  return {
    streams,
    textSpeaker,
    videoOverlay,
    selfService,
    recognitionImages,
    windowHandlers,
    dispose: () => installs.dispose(),
  };
}
