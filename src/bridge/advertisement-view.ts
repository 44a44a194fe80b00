import { randomUUID } from 'node:crypto';
import { basename } from 'node:path';
import { BehaviorSubject, type Observable } from 'rxjs';
import { FileHelper, LogUtil } from '../foundation';
import type { BridgeViewProvider } from './bridge-view';

/** The views of the two kinds of advertisement area. */
export const ADVERTISEMENT_VIEW = 'advertisement';
export const ADVERTISEMENT_IMAGES_ONLY_VIEW = 'advertisementImagesOnly';

/** The file roots of the UI server under which the pages load the advertisement files. */
export const ADVERTISEMENT_IMAGE_ROOT = 'advertisementImages';
export const ADVERTISEMENT_VIDEO_ROOT = 'advertisementVideos';

export interface AdvertisementSources {
  readonly imagePaths: () => Promise<string[]>;
  readonly videoPaths: () => Promise<string[]>;
  /** Fires when the advertisement files changed. */
  readonly changes: Observable<unknown>;
}

/** The advertisement files as URLs of the UI server; a changed list gets new URLs, so nothing stale shows. */
export interface AdvertisementState {
  readonly images: readonly string[];
  readonly videos: readonly string[];
}

function urls(root: string, paths: readonly string[], version: string): string[] {
  return paths.map((path) => `/files/${root}/${encodeURIComponent(basename(path))}?v=${version}`);
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The advertisement lists for a page; with `imagesOnly` the video folder is never read. */
export function advertisementView(
  sources: AdvertisementSources,
  options: { readonly imagesOnly: boolean },
): BridgeViewProvider<AdvertisementState> {
  const { imagesOnly } = options;
  return () => {
    const states = new BehaviorSubject<AdvertisementState>({ images: [], videos: [] });
    let paths: { images: string[]; videos: string[] } = { images: [], videos: [] };
    let version = randomUUID();
    const load = async () => {
      const images = await sources.imagePaths();
      const videos = imagesOnly ? [] : await sources.videoPaths();
      if (sameList(images, paths.images) && sameList(videos, paths.videos)) return;
      paths = { images, videos };
      version = randomUUID();
      states.next({
        images: urls(ADVERTISEMENT_IMAGE_ROOT, images, version),
        videos: urls(ADVERTISEMENT_VIDEO_ROOT, videos, version),
      });
    };
    const reload = () =>
      load().catch((error: unknown) => LogUtil.e(`advertisement files not listed: ${String(error)}`));
    void reload();
    const subscription = sources.changes.subscribe(() => void reload());
    return {
      get state() {
        return states.value;
      },
      states,
      dispatch: (event) => `the advertisement view takes no events, not ${JSON.stringify(event)}`,
      release: () => {
        subscription.unsubscribe();
        states.complete();
      },
    };
  };
}

/** The process's advertisement folders. */
export function advertisementSources(changes: Observable<unknown>): AdvertisementSources {
  return {
    imagePaths: () => FileHelper.advertisementImagePaths(),
    videoPaths: () => FileHelper.advertisementVideoPaths(),
    changes,
  };
}
