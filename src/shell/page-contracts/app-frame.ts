import type { AdvertisementState, LifecycleEvent, ProductImageCacheState, ViewTypes } from '../../bridge';
import type {
  GlobalParameterState,
  KeyboardPreferencesEvent,
  KeyboardPreferencesState,
} from '../../foundation';
import type { LaunchResourceLoadState } from '../launch-resource-load-bloc';
import type { AppNavigationState } from '../shell-views';
import type { AppLanguageState } from '../app-language';

/** The views of the app's frame around every page: theme, navigation, launch lock, keyboards, idle pictures. */
export interface AppFrameViews {
  readonly globalParameter: ViewTypes<GlobalParameterState>;
  /** The language the pages show and its translations, null only before the core's first. */
  readonly appLanguage: ViewTypes<AppLanguageState | null>;
  readonly appNavigation: ViewTypes<AppNavigationState>;
  readonly launchResourceLoad: ViewTypes<LaunchResourceLoadState>;
  readonly appLifecycle: ViewTypes<object, LifecycleEvent>;
  readonly appActivity: ViewTypes<object, { readonly type: 'pointerDown' }>;
  readonly keyboardPreferences: ViewTypes<
    KeyboardPreferencesState,
    Extract<KeyboardPreferencesEvent, { type: 'switchLanguage' }>
  >;
  readonly advertisement: ViewTypes<AdvertisementState>;
  readonly advertisementImagesOnly: ViewTypes<AdvertisementState>;
  /** The generation of the decoded product pictures: a page reloads its pictures when it changes. */
  readonly productImageCache: ViewTypes<ProductImageCacheState | null>;
}
