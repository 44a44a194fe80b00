import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { DocumentsPath } from '../../foundation';
import type { PelgoIdentity } from './pelgo-requests';

/** Where the recognition service and its object storage live, and the key its requests are signed with. */
export interface PelgoServerConfig {
  readonly baseUrl: string;
  readonly serviceKey: string;
  readonly storageUrl: string;
  /** The scale as the service knows it; without it no result is uploaded. */
  readonly identity?: PelgoIdentity;
}

/** The file under the documents root that holds the recognition service's configuration (mode 0600). */
export const RECOGNITION_SERVICE_FILE = 'recognition-service.json';

export const unsetPelgoServerConfig: PelgoServerConfig = { baseUrl: '', serviceKey: '', storageUrl: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether requests can be sent: both the address and the key are set. */
export function isPelgoServerConfigured(config: PelgoServerConfig): boolean {
  return config.baseUrl !== '' && config.serviceKey !== '';
}

/**
 * Reads the configuration file; a missing file gives the unset configuration. A file that others may
 * read is refused, since it holds the service key.
 */
export async function loadPelgoServerConfig(path?: string): Promise<PelgoServerConfig> {
  const file = path ?? join(await DocumentsPath.documentsPath(), RECOGNITION_SERVICE_FILE);
  const info = await stat(file).catch(() => undefined);
  if (!info) return unsetPelgoServerConfig;
  if ((info.mode & 0o077) !== 0) {
    throw new Error(
      `${file} holds the recognition service key: make it readable by its owner only (chmod 600)`,
    );
  }
  const parsed = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
  const identity = identityFrom(parsed['identity'], file);
  return {
    baseUrl: text(parsed['baseUrl']),
    serviceKey: text(parsed['serviceKey']),
    storageUrl: text(parsed['storageUrl']),
    ...(identity && { identity }),
  };
}

/** The "identity" object: `sn` and `equipmentCode` texts and a whole `storeId`; a wrong one is refused. */
function identityFrom(value: unknown, file: string): PelgoIdentity | undefined {
  if (value === undefined || value === null) return undefined;
  const fields = typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const sn = text(fields['sn']);
  const equipmentCode = text(fields['equipmentCode']);
  const store = fields['storeId'];
  const storeId =
    typeof store === 'number'
      ? store
      : typeof store === 'string' && /^\d+$/.test(store)
        ? Number(store)
        : NaN;
  if (sn === '' || equipmentCode === '' || !Number.isSafeInteger(storeId) || storeId < 0) {
    throw new Error(
      `${file}: "identity" needs a text "sn", a text "equipmentCode" and a whole number "storeId", not ${JSON.stringify(value)}`,
    );
  }
  return { sn, equipmentCode, storeId };
}
