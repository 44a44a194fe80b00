import { readFile, stat } from 'node:fs/promises';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import type { UploadTask } from './udp-upload-request';

export const LABEL_PACKET_SIZE = 512;
export const LABEL_MAP_SIZE = 32;
/** Byte 6 carries the packet number in 8 bits. */
const PACKET_NUMBER_RANGE = 256;

export interface LabelUploadServices {
  /** The path of the "result.lbl" of template `label` (1 to 32). */
  templateFile(label: number): Promise<string>;
  /** The block of a template file that was downloaded as its file data; undefined when the file is invalid. */
  documentData(file: Uint8Array): Uint8Array | undefined;
}

async function readIfPresent(path: string): Promise<Uint8Array | undefined> {
  return readFile(path).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT' || error.code === 'EISDIR') return undefined;
    throw error;
  });
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (stats) => stats.isFile(),
    () => false,
  );
}

/** The transfer of one template's block to the PC, 512 bytes a packet, from packet 0 to the one past the last. */
export class _LabelUploadSubTask {
  data: Uint8Array = new Uint8Array(0);
  packageCount = 0;
  completed = false;
  /** The packet answered last, for packet numbers past 255 that byte 6 carries modulo 256. */
  private lastServed = 0;

  constructor(
    readonly labelNumber: number,
    private readonly services: LabelUploadServices,
  ) {}

  async handleUploadRequest(request: BalanceResolveModel): Promise<void> {
    if (request.byte6 === 0 && this.packageCount <= PACKET_NUMBER_RANGE) return this.startUpload(request);
    this.sendPackage(this.packetNumberOf(request.byte6), request);
  }

  async startUpload(request: BalanceResolveModel): Promise<void> {
    const file = await readIfPresent(await this.services.templateFile(this.labelNumber));
    const block = file && this.services.documentData(file);
    if (!block) {
      this.completed = true;
      return;
    }
    this.data = block;
    this.packageCount = Math.ceil(block.length / LABEL_PACKET_SIZE);
    this.lastServed = 0;
    this.sendPackage(0, request);
  }

  sendPackage(k: number, request: BalanceResolveModel): void {
    if (k >= this.packageCount) {
      this.completed = true;
      return;
    }
    this.lastServed = k;
    const packet = this.data.subarray(k * LABEL_PACKET_SIZE, (k + 1) * LABEL_PACKET_SIZE);
    request.answer(CmdGenerator.cmd(0, k, request.cmdType, this.labelNumber, packet));
  }

  /**
   * Within a block of up to 256 packets byte 6 is the packet number itself; in a longer one it is the
   * number modulo 256, taken as the first such number at or after the packet served last.
   */
  private packetNumberOf(byte6: number): number {
    if (this.packageCount <= PACKET_NUMBER_RANGE) return byte6;
    const base = this.lastServed - (this.lastServed % PACKET_NUMBER_RANGE);
    const candidate = base + byte6;
    return candidate >= this.lastServed ? candidate : candidate + PACKET_NUMBER_RANGE;
  }
}

/** Reads which templates exist (0x6524) and the stored block of one template (0x6525). */
export class UDPLabelUploadTask implements UploadTask {
  readonly tasks = new Map<number, _LabelUploadSubTask>();

  constructor(private readonly services: LabelUploadServices) {}

  async acceptRequest(request: BalanceResolveModel): Promise<void> {
    const command = request.cmdType.value;
    if (command === 0x6524) {
      const map = new Uint8Array(LABEL_MAP_SIZE);
      for (let label = 1; label <= LABEL_MAP_SIZE; label++) {
        map[label - 1] = (await isFile(await this.services.templateFile(label))) ? 1 : 0;
      }
      request.answer(CmdGenerator.cmd(0, 0, request.cmdType, request.sequence, map));
    } else if (command === 0x6525) {
      await this._getOrCreateTask(request.sequence).handleUploadRequest(request);
    }
  }

  _getOrCreateTask(labelNumber: number): _LabelUploadSubTask {
    this._cleanCompletedTasks();
    let task = this.tasks.get(labelNumber);
    if (!task) {
      task = new _LabelUploadSubTask(labelNumber, this.services);
      this.tasks.set(labelNumber, task);
    }
    return task;
  }

  _cleanCompletedTasks(): void {
    for (const [label, task] of this.tasks) if (task.completed) this.tasks.delete(label);
  }
}
