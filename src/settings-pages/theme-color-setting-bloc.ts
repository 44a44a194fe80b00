import type { EventAllowList } from '../bridge';
import { Bloc, ThemeColorType, type ThemeStyle } from '../foundation';
import type { ThemeColorSettingEvent, ThemeColorSettingState } from './settings-page-names';
import type { SettingsPageDefinition } from './settings-page-view';

/** What the theme page uses: the app-wide theme, the custom colours' store and the colour dialog. */
export interface ThemeColorServices {
  /** The app-wide theme now. */
  readonly current: () => ThemeStyle;
  readonly presets: () => readonly ThemeStyle[];
  /** Stores the type, builds the theme, tells the customer display and every page. */
  readonly updateThemeStyle: (type: ThemeColorType) => void;
  /** Stores a custom colour as six hexadecimal digits. */
  readonly storeCustomColor: (row: 'primary' | 'selected', hex: string) => Promise<void>;
  /** Shows the colour dialog; the chosen ARGB colour, or undefined when it was cancelled. */
  readonly pickColor: (initialColor: number) => Promise<number | undefined>;
}

/** An opaque colour as its six lower-case hexadecimal digits, the alpha left out. */
export function customColorText(argb: number): string {
  return (argb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * The theme page: it keeps no theme of its own. The page draws the app-wide theme (the view
 * "globalParameter"); this holder offers the presets and asks the theme holder to change.
 */
export class ThemeColorSettingBloc extends Bloc<ThemeColorSettingEvent, ThemeColorSettingState> {
  constructor(services: ThemeColorServices) {
    super({
      presets: services.presets().map((preset) => ({
        type: preset.colorType,
        title: preset.title,
        primaryColor: preset.primaryColor,
      })),
    });
    this.on('chooseTheme', (event) => {
      if (event.themeType !== Number(services.current().colorType))
        services.updateThemeStyle(event.themeType);
    });
    this.on('customTheme', (event) => {
      services.updateThemeStyle(event.on ? ThemeColorType.custom : ThemeColorType.grassGreen);
    });
    // The dialog stays open as long as the user likes: other events go on meanwhile.
    this.onConcurrent('editColor', async (event) => {
      const chosen = await services.pickColor(services.current().primaryColor);
      if (chosen === undefined) return;
      await services.storeCustomColor(event.row, customColorText(chosen));
      services.updateThemeStyle(ThemeColorType.custom);
    });
  }
}

const presetTypes: readonly number[] = [
  ThemeColorType.grassGreen,
  ThemeColorType.orange,
  ThemeColorType.royalBlue,
  ThemeColorType.navyBlue,
];

const events: EventAllowList<ThemeColorSettingEvent> = {
  chooseTheme: (event) => {
    const themeType = event['themeType'];
    return typeof themeType === 'number' && presetTypes.includes(themeType)
      ? { type: 'chooseTheme', themeType }
      : undefined;
  },
  customTheme: (event) =>
    typeof event['on'] === 'boolean' ? { type: 'customTheme', on: event['on'] } : undefined,
  editColor: (event) =>
    event['row'] === 'primary' || event['row'] === 'selected'
      ? { type: 'editColor', row: event['row'] }
      : undefined,
};

export function themeColorSettingPage(
  services: ThemeColorServices,
): SettingsPageDefinition<ThemeColorSettingEvent, ThemeColorSettingState> {
  return { events, open: () => new ThemeColorSettingBloc(services) };
}
