import {
  type AppSettingsLoader,
  DocumentsPath,
  type GlobalParameterBloc,
  LogUtil,
  type OverlayService,
} from '../foundation';
import { downloadTask } from '../integration';
import type { CloneCloudServices } from '../settings-pages';
import type { CloneWiring } from './clone-wiring';
import { cloneResourcePaths } from './clone-resource-paths';

export interface CloneCloudParts {
  readonly clone: Pick<CloneWiring, 'uploads' | 'runCloneImport'>;
  readonly overlays: () => OverlayService;
  readonly theme: Pick<GlobalParameterBloc, 'state'>;
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
}

/** The running app's clone uploads, download and import as the cloud third of the clone page uses them. */
export function cloneCloudServices(parts: CloneCloudParts): CloneCloudServices {
  return {
    overlays: parts.overlays,
    themeColor: () => parts.theme.state.themeStyle.primaryColor,
    settings: () => parts.settings,
    resourcePaths: cloneResourcePaths,
    uploads: () => parts.clone.uploads,
    download: (color, task) => downloadTask(color, task, parts.overlays()),
    documentsRoot: () => DocumentsPath.documentsPath(),
    runCloneImport: (options) => parts.clone.runCloneImport(options),
    now: () => Date.now(),
    log: (text, tag) => LogUtil.e(text, tag),
  };
}
