import { existsSync } from 'node:fs';
import { DocumentsPath } from '../../foundation';
import type { SaleStatusResources } from '../../sale';
import type { SelfServiceResources } from './sales-page-session';

/** The file root of the UI server that serves the store's self-service pictures. */
export const SELF_SERVICE_UI_ROOT = 'selfServiceUI';
const FOLDER = '/self_service_ui/';

export const selfServiceUiFileRoot = {
  [SELF_SERVICE_UI_ROOT]: () => DocumentsPath.selfServiceUIDir(),
};

/**
 * The status board's texts and pictures from the self-service resources. A custom picture whose file
 * is missing, at the reload or since, shows the text alone; an empty custom path keeps the default.
 */
export function saleStatusResources(manager: SelfServiceResources): SaleStatusResources {
  return {
    getText: (key) => manager.getText(key),
    picture: (key) => {
      if (manager.isCustomImageMissing(key)) return null;
      const path = manager.getImagePath(key);
      if (path === '') return null;
      if (path.startsWith('assets')) return path;
      const normalised = path.replaceAll('\\', '/');
      const at = normalised.lastIndexOf(FOLDER);
      if (at < 0 || !existsSync(path)) return null;
      const segments = normalised.slice(at + FOLDER.length).split('/');
      if (segments.some((segment) => ['', '.', '..'].includes(segment))) return null;
      return `/files/${SELF_SERVICE_UI_ROOT}/${segments.map(encodeURIComponent).join('/')}`;
    },
  };
}
