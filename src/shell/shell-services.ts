import type { DisposableStore } from '../foundation';
import { PrivateTestImageManager } from './recognition-images/private-test-image-manager';
import { RecognitionImageManager } from './recognition-images/recognition-image-manager';
import { SelfServiceUIManager } from './self-service-ui/self-service-ui-manager';
import { AppAudioPlayer } from './speech/app-audio-player';
import { TextSpeaker } from './speech/text-speaker';
import { VideoOverlap } from './video-overlap/video-overlap';
import { DesktopMultiWindowMethodHandlerManager } from './windows/desktop-multi-window-method-handler-manager';
import { WindowsDispatcher } from './windows/windows-dispatcher';

/**
 * Builds the shell's own services of the app that starts now (recognition pictures, self-service
 * resources, sound and speech, the video overlay, the secondary windows) and installs them behind their
 * accessors; disposing `installs` takes them back.
 */
export function installShellServices(installs: DisposableStore): void {
  installs.add(PrivateTestImageManager.install(new PrivateTestImageManager()));
  installs.add(RecognitionImageManager.install(new RecognitionImageManager()));
  installs.add(SelfServiceUIManager.install(new SelfServiceUIManager()));
  installs.add(AppAudioPlayer.install(new AppAudioPlayer()));
  installs.add(TextSpeaker.install(new TextSpeaker()));
  installs.add(VideoOverlap.install(new VideoOverlap()));
  installs.add(DesktopMultiWindowMethodHandlerManager.install(new DesktopMultiWindowMethodHandlerManager()));
  installs.add(WindowsDispatcher.install(new WindowsDispatcher()));
}
