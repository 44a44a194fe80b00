import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import {
  ADVERTISEMENT_IMAGE_ROOT,
  ADVERTISEMENT_VIDEO_ROOT,
  advertisementView,
  blocView,
  type BridgeViewProvider,
  globalParameterView,
  keyboardPreferencesView,
  lifecycleView,
  startUiServer,
  type UiServer,
} from '../src/bridge';
import {
  AppLifecycleStateObserver,
  GlobalParameterBloc,
  KeyboardLanguage,
  KeyboardPreferencesBloc,
  ThemeColorType,
  ThemeStyle,
} from '../src/foundation';
import { fixtureOutDir } from './fixture/vite.config';
import { KitGalleryBloc } from './kit-gallery-bloc';

export interface KitServer {
  readonly server: UiServer;
  readonly gallery: KitGalleryBloc;
  readonly theme: GlobalParameterBloc;
  readonly keyboards: KeyboardPreferencesBloc;
  /** The stored keyboard settings behind `keyboards`. */
  readonly keyboardSettings: { innerKeyboardEnable: boolean; preferredKeyboardLanguage: KeyboardLanguage };
  /** The advertisement folders the pages show, and the change signal. */
  readonly advertisementDirs: { readonly images: string; readonly videos: string };
  readonly advertisementChanges: Subject<unknown>;
  /** The folders the page has read, in order. */
  readonly advertisementReads: string[];
  close(): Promise<void>;
}

/** The UI server with the kit gallery's holder and the theme, on a free loopback port, with more views if given. */
export async function startKitServer(
  extraViews: Readonly<Record<string, BridgeViewProvider>> = {},
  { innerKeyboardEnable = true }: { readonly innerKeyboardEnable?: boolean } = {},
): Promise<KitServer> {
  const gallery = new KitGalleryBloc();
  const stored = { type: ThemeColorType.grassGreen as number };
  const theme = new GlobalParameterBloc(ThemeStyle.grassGreen, {
    settings: {
      themeColorType: () => stored.type,
      updateThemeColorType: (type) => {
        stored.type = type;
        return Promise.resolve();
      },
      customThemeColor: () => '0D4C71',
      customThemeSelectedColor: () => '599EAB',
    },
    launchPhases: new Subject(),
    logoImagePaths: new Subject<string>(),
    sendThemeColor: () => Promise.resolve(),
    logoImageDir: () => Promise.reject(new Error('no logo in the gallery')),
  });
  const keyboardSettings = { innerKeyboardEnable, preferredKeyboardLanguage: KeyboardLanguage.english };
  const keyboards = new KeyboardPreferencesBloc({
    innerKeyboardEnable: () => keyboardSettings.innerKeyboardEnable,
    preferredKeyboardLanguage: () => keyboardSettings.preferredKeyboardLanguage,
    updatePreferredKeyboardLanguage: (language) => {
      keyboardSettings.preferredKeyboardLanguage = language;
      return Promise.resolve();
    },
  });
  const advertisementRoot = mkdtempSync(join(tmpdir(), 'e2e-ads-'));
  const advertisementDirs = {
    images: join(advertisementRoot, 'images'),
    videos: join(advertisementRoot, 'videos'),
  };
  const advertisementChanges = new Subject<unknown>();
  const advertisementReads: string[] = [];
  mkdirSync(advertisementDirs.images);
  mkdirSync(advertisementDirs.videos);
  const list = (dir: string) => {
    advertisementReads.push(dir);
    return Promise.resolve(readdirSync(dir).map((name) => join(dir, name)));
  };
  const advertisementSourcesInTest = {
    imagePaths: () => list(advertisementDirs.images),
    videoPaths: () => list(advertisementDirs.videos),
    changes: advertisementChanges,
  };
  const server = await startUiServer({
    port: 0,
    webRoot: fixtureOutDir,
    views: {
      kitGallery: blocView(gallery, {
        busy: (e) => (typeof e['message'] === 'string' ? { type: 'busy', message: e['message'] } : undefined),
        idle: () => ({ type: 'idle' }),
      }),
      globalParameter: globalParameterView(theme),
      keyboardPreferences: keyboardPreferencesView(keyboards),
      advertisement: advertisementView(advertisementSourcesInTest, { imagesOnly: false }),
      advertisementImagesOnly: advertisementView(advertisementSourcesInTest, { imagesOnly: true }),
      appLifecycle: lifecycleView(new AppLifecycleStateObserver()),
      ...extraViews,
    },
    fileRoots: {
      [ADVERTISEMENT_IMAGE_ROOT]: () => advertisementDirs.images,
      [ADVERTISEMENT_VIDEO_ROOT]: () => advertisementDirs.videos,
    },
    logRefused: () => {},
  });
  return {
    server,
    gallery,
    theme,
    keyboards,
    keyboardSettings,
    advertisementDirs,
    advertisementChanges,
    advertisementReads,
    async close() {
      await server.close();
      await gallery.close();
      await theme.close();
      await keyboards.close();
      rmSync(advertisementRoot, { recursive: true, force: true });
    },
  };
}
