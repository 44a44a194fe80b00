import { LogUtil, type Disposable } from '../../foundation';
import { type AudioPlayer, InstalledSlot, MpvAudioPlayer, projectPath } from '../../platform';

/** The warning sounded when the platter is overloaded. */
export const WEIGHT_OVERFLOW_WARNING = projectPath('assets', 'music', 'taskFailed.mp3');

export interface AppAudioPlayerOptions {
  readonly player?: AudioPlayer;
  readonly log?: (message: string) => void;
}

/** The app's sounds; the player starts with the first sound. */
export class AppAudioPlayer {
  private static readonly installed = new InstalledSlot<AppAudioPlayer>(
    'no audio player is installed: the app installs it at start-up',
  );

  /** The running app's one. */
  static get instance(): AppAudioPlayer {
    return AppAudioPlayer.installed.get();
  }

  /** Makes `player` the app's; disposing puts back the one before. */
  static install(player: AppAudioPlayer): Disposable {
    return AppAudioPlayer.installed.install(player);
  }

  private readonly player: AudioPlayer;
  private readonly log: (message: string) => void;

  constructor(options: AppAudioPlayerOptions = {}) {
    this.player = options.player ?? new MpvAudioPlayer();
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /** From its start, over a warning still sounding; a sale never fails for a missing sound. */
  async playWeightOverflowWarning(): Promise<void> {
    try {
      await this.player.play(WEIGHT_OVERFLOW_WARNING);
    } catch (error) {
      this.log(`播放超载提示音失败: ${String(error)}`);
    }
  }

  close(): Promise<void> {
    return this.player.close();
  }
}
