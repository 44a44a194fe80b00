import { createHash } from 'node:crypto';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import type { UploadTask } from './udp-upload-request';

const SETTINGS_CHUNK_SIZE = 1024;

/**
 * Reads the settings text (0x5007): sequence 0 answers its length, 1 to n its 1024-byte chunks, and the
 * one after the last chunk its MD5 as 32 lower-case hexadecimal characters.
 */
export class AccessorySettingUploadTask implements UploadTask {
  data: Uint8Array = new Uint8Array(0);
  readonly packageSize = SETTINGS_CHUNK_SIZE;
  packageCount = 0;

  constructor(private readonly settingsText: () => Promise<string>) {}

  reset(bytes: Uint8Array): void {
    this.data = bytes;
    this.packageCount = Math.floor((bytes.length + this.packageSize - 1) / this.packageSize) + 2;
  }

  async acceptRequest(request: BalanceResolveModel): Promise<void> {
    if (request.cmdType.value !== 0x5007) return;
    const sequence = request.sequence;
    if (sequence === 0) {
      this.reset(new TextEncoder().encode(await this.settingsText()));
      const length = new Uint8Array(4);
      new DataView(length.buffer).setUint32(0, this.data.length);
      this.answer(request, length);
    } else if (sequence === this.packageCount - 1) {
      const digest = createHash('md5').update(this.data).digest('hex');
      // The transfer is over: a repeated request finds nothing rather than the digest of nothing.
      this.data = new Uint8Array(0);
      this.packageCount = 0;
      this.answer(request, new TextEncoder().encode(digest));
    } else {
      const start = (sequence - 1) * this.packageSize;
      const chunk = this.data.subarray(start, start + this.packageSize);
      if (chunk.length > 0) this.answer(request, chunk);
    }
  }

  private answer(request: BalanceResolveModel, data: Uint8Array): void {
    request.answer(CmdGenerator.cmd(0, 0, request.cmdType, request.sequence, data));
  }
}
