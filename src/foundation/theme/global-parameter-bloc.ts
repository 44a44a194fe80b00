import { randomUUID } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Observable, Subscription } from 'rxjs';
import { Bloc } from '../bloc/bloc';
import { DocumentsPath } from '../documents-path';
import { LogUtil } from '../logging/log-sink';
import type { Color } from './color-util';
import { ThemeColorType, ThemeStyle, themeColorTypeFromNumber } from './theme-style';

/** The phases the launch loader publishes, in this order. */
export type LaunchPhase = 'normal' | 'loading' | 'machineStatusCheck' | 'complete' | 'allReadyShow';

/** What the theme holder reads and writes of the main settings. */
export interface ThemeSettings {
  /** The stored number of `settingsThemeColorType`. */
  themeColorType(): number;
  /** Writes `settingsThemeColorType` (logged as every settings update). */
  updateThemeColorType(type: ThemeColorType): Promise<void>;
  /** `settingsCustomThemeColor`, a hexadecimal colour text. */
  customThemeColor(): string;
  /** `settingsCustomThemeSelectedColor`, a hexadecimal colour text. */
  customThemeSelectedColor(): string;
}

export interface GlobalParameterSources {
  readonly settings: ThemeSettings;
  readonly launchPhases: Observable<LaunchPhase>;
  /** Paths of the logos the PC tool downloads; undefined when it cleared the logo. */
  readonly logoImagePaths: Observable<string | undefined>;
  /** Sends the primary colour to the customer display, when there is one. */
  readonly sendThemeColor: (color: Color) => Promise<void>;
  readonly logoImageDir?: () => Promise<string>;
}

export interface GlobalParameterState {
  readonly themeStyle: ThemeStyle;
  readonly logoImagePath: string | null;
  readonly logoImageIdentity: string;
}

export type GlobalParameterEvent =
  | { readonly type: 'themeChange'; readonly themeStyle: ThemeStyle }
  | { readonly type: 'logoImagePathChange'; readonly value: string | null };

/** The app-wide colour theme and store logo. */
export class GlobalParameterBloc extends Bloc<GlobalParameterEvent, GlobalParameterState> {
  private readonly resourceLoadedSubscription: Subscription;
  private readonly logoImagePathSubscription: Subscription;
  private readonly logoImageDir: () => Promise<string>;

  constructor(
    initialThemeStyle: ThemeStyle,
    private readonly sources: GlobalParameterSources,
  ) {
    super({ themeStyle: initialThemeStyle, logoImagePath: null, logoImageIdentity: randomUUID() });
    this.logoImageDir = sources.logoImageDir ?? DocumentsPath.logoImageDir;
    this.on('themeChange', (event, emit) => emit({ ...this.state, themeStyle: event.themeStyle }));
    this.on('logoImagePathChange', (event, emit) =>
      emit({ ...this.state, logoImagePath: event.value, logoImageIdentity: randomUUID() }),
    );
    this.resourceLoadedSubscription = sources.launchPhases.subscribe((phase) => this.onLaunchPhase(phase));
    this.logoImagePathSubscription = sources.logoImagePaths.subscribe((path) =>
      this.addUnlessClosed({ type: 'logoImagePathChange', value: path ?? null }),
    );
  }

  updateThemeStyle(type: ThemeColorType): void {
    this.sources.settings
      .updateThemeColorType(type)
      .catch((error: unknown) => LogUtil.e(`theme setting not saved: ${String(error)}`));
    this.applyThemeStyle(type);
  }

  override async close(): Promise<void> {
    this.resourceLoadedSubscription.unsubscribe();
    this.logoImagePathSubscription.unsubscribe();
    await super.close();
  }

  private applyThemeStyle(type: ThemeColorType): void {
    let style: ThemeStyle;
    try {
      style = this.styleOf(type);
    } catch (error) {
      LogUtil.e(`theme ${String(type)} not applied: ${String(error)}`);
      return;
    }
    this.sources
      .sendThemeColor(style.primaryColor)
      .catch((error: unknown) =>
        LogUtil.e(`theme colour not sent to the customer display: ${String(error)}`),
      );
    this.addUnlessClosed({ type: 'themeChange', themeStyle: style });
  }

  private styleOf(type: ThemeColorType): ThemeStyle {
    switch (themeColorTypeFromNumber(type)) {
      case ThemeColorType.orange:
        return ThemeStyle.orange;
      case ThemeColorType.royalBlue:
        return ThemeStyle.royalBlue;
      case ThemeColorType.navyBlue:
        return ThemeStyle.navyBlue;
      case ThemeColorType.custom:
        return ThemeStyle.getCustomTheme(
          this.sources.settings.customThemeColor(),
          this.sources.settings.customThemeSelectedColor(),
        );
      default:
        return ThemeStyle.grassGreen;
    }
  }

  private onLaunchPhase(phase: LaunchPhase): void {
    if (phase !== 'normal' && phase !== 'loading') {
      this.applyThemeStyle(themeColorTypeFromNumber(this.sources.settings.themeColorType()));
    }
    this.logoImageDir()
      .then((dir) => {
        const first = readdirSync(dir)[0];
        if (first === undefined) return;
        const path = join(dir, first);
        if (statSync(path, { throwIfNoEntry: false })?.isFile()) {
          this.addUnlessClosed({ type: 'logoImagePathChange', value: path });
        }
      })
      .catch((error: unknown) => LogUtil.e(`logo directory not read: ${String(error)}`));
  }

  private addUnlessClosed(event: GlobalParameterEvent): void {
    if (!this.isClosed) this.add(event);
  }
}
