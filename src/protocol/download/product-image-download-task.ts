import { mkdir, mkdtemp, readdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { TransferLimits } from '../../foundation';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { UDPCmdType } from '../frame/udp-cmd-type';
import { UDPArchiveDownloadTask } from './archive-download-task';

export interface ProductImageDownloadServices {
  productImagePath(): Promise<string>;
  /** Unpacks every file of the archive into the directory under its base name. */
  extractImageFileToDisk(archive: string, directory: string): Promise<void>;
  /** Makes the pictures named after LF codes in the directory the products' pictures. */
  updateImageWithZipImages(directory: string): Promise<void>;
  markChanged(): Promise<void>;
  log(message: string): void;
  /** The bounds of the transfer; the defaults when absent. */
  readonly limits?: TransferLimits;
}

const ARCHIVE_NAME = 'image.zip';

/**
 * Receives an archive of product pictures (packet number in data bytes 0-3) into "image.zip" of the
 * picture directory, unpacks it there and gives the products whose LF code names a picture that picture.
 */
export class ProductImageDownloadTask extends UDPArchiveDownloadTask {
  constructor(private readonly services: ProductImageDownloadServices) {
    super(0x4001, (message) => services.log(message), services.limits);
  }

  protected packetNumber(request: BalanceResolveModel): number | undefined {
    if (request.data.length < 4) return undefined;
    return new DataView(request.data.buffer, request.data.byteOffset, 4).getUint32(0, true);
  }

  protected acknowledge(request: BalanceResolveModel): void {
    const number = Uint8Array.from(request.data.subarray(0, 4));
    request.answer(
      CmdGenerator.cmd(request.id, request.byte6, UDPCmdType.acknowledgement, request.sequence, number),
    );
  }

  protected chunkOf(request: BalanceResolveModel): Uint8Array {
    return request.data.subarray(4);
  }

  protected async archivePath(): Promise<string> {
    return join(await this.services.productImagePath(), ARCHIVE_NAME);
  }

  /**
   * Unpacks into a directory of its own first, so an archive that does not open leaves the pictures as
   * they were; then moves the pictures in.
   */
  protected async whenArchiveReceived(path: string): Promise<void> {
    const { services } = this;
    const directory = dirname(path);
    const unpacked = await mkdtemp(join(dirname(directory), '.product-images-'));
    try {
      await services.extractImageFileToDisk(path, unpacked);
      await rm(path, { force: true });
      await mkdir(directory, { recursive: true });
      for (const name of await readdir(unpacked)) await rename(join(unpacked, name), join(directory, name));
      await services.updateImageWithZipImages(directory);
      await services.markChanged();
    } catch (error) {
      services.log(`product pictures not taken: ${String(error)}`);
      await rm(path, { force: true });
    } finally {
      await rm(unpacked, { recursive: true, force: true });
    }
  }
}
