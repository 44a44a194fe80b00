import type { ProductRepository } from '../catalogue';
import type { AppDatabase } from '../database';
import type { AiChannel } from '../devices';
import {
  DirectoryEx,
  DocumentsPath,
  type GlobalParameterBloc,
  LogUtil,
  type OverlayService,
} from '../foundation';
import type { TemplateResourceManger } from '../label';
import { systemClock } from '../platform';
import type { ResourceClearWidgetServices } from '../settings-pages';
import { GlobalStreamController } from './global-stream-controller';

export interface ResourceClearParts {
  readonly database: () => Promise<AppDatabase>;
  readonly catalogue: Pick<ProductRepository, 'deleteZipImages' | 'deleteAllProducts' | 'clearProducts'>;
  readonly overlays: () => OverlayService;
  readonly theme: Pick<GlobalParameterBloc, 'state'>;
  readonly templates: Pick<TemplateResourceManger, 'clear'>;
  readonly devices: { readonly ai: Pick<AiChannel, 'clearStudy'> };
}

/** The running app's stores, folders and streams as the resource clear uses them. */
export function resourceClearServices(parts: ResourceClearParts): ResourceClearWidgetServices {
  return {
    database: parts.database,
    catalogue: () => parts.catalogue,
    productImageDirectory: () => DocumentsPath.productImagePath(),
    clearLabelTemplates: () => parts.templates.clear(),
    clearStudy: () => parts.devices.ai.clearStudy(),
    advertisementDirectories: async () => [
      await DocumentsPath.advertisementImagesDir(),
      await DocumentsPath.advertisementVideoDir(),
    ],
    emptyDirectory: (directory) =>
      Promise.resolve(DirectoryEx.removeSubItems(directory, { recursive: true })),
    advertiseResourceChange: () => GlobalStreamController.instance.advertiseResourceChange.next(0),
    markResourceChanged: () => GlobalStreamController.instance.updateLastResourceSyncDateTime(),
    overlays: parts.overlays,
    primaryColor: () => parts.theme.state.themeStyle.primaryColor,
    clock: systemClock,
    log: (message, tag) => LogUtil.e(message, tag),
  };
}
