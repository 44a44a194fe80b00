import { rm } from 'node:fs/promises';
import { TRANSFER_LIMITS, type TransferLimits } from '../../../foundation';
import { BaseHttpSessionCreate, type HttpResult } from '../../../integration';
import type { SyncServerDefault } from '../sync-server-default';

/** Where the resource pulls put their files, and the parts that take the files over. */
export interface SyncResourceFiles {
  /** The directory downloaded label templates are written to before their import. */
  temporaryDirectory(): string;
  /** The product-image directory, which the image archives are unpacked into. */
  productImagePath(): Promise<string>;
  /** The label templates: a file is checked, then imported as label `index`. */
  readonly templates: {
    importTemplate(path: string, index: number): Promise<void>;
    /** The format block of a template file, or undefined when the bytes are no template. */
    getDocumentData(bytes: Uint8Array): Uint8Array | undefined;
  };
  /** Lets the catalogue take over the pictures just unpacked into `dir`. */
  updateImageWithZipImages(dir: string): Promise<void>;
}

/**
 * Downloads `url` to `path` with the client's current options, within the transfer bounds; a failed
 * download leaves no file at `path`. Success carries the received byte count.
 */
export async function downloadResource(
  client: SyncServerDefault,
  url: string,
  path: string,
  limits: TransferLimits = TRANSFER_LIMITS,
): Promise<HttpResult<number>> {
  const session = BaseHttpSessionCreate.client(client.services.httpOptions.get());
  try {
    const result = await session.download(url, path, { limits });
    if (result.value === undefined) await rm(path, { force: true });
    return result;
  } finally {
    await session.client.close().catch(() => undefined);
  }
}
