import { format } from 'node:util';
import { BehaviorSubject } from 'rxjs';
import {
  CustomLoading,
  GlobalAlertDialog,
  localized,
  MemorySizeDescription,
  type OverlayService,
  type TransferLimits,
} from '../../foundation';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { UDPCmdType } from '../frame/udp-cmd-type';
import { UDPArchiveDownloadTask } from './archive-download-task';

export interface CloneDownloadServices {
  /** Where the archive is written while it arrives; the import moves it into the clone's place. */
  receivedArchivePath(): Promise<string>;
  /** The clone import every road ends with; it asks for the restart. */
  runCloneImport(receivedArchive: string): Promise<void>;
  overlays(): OverlayService;
  log(message: string): void;
  /** The bounds of the transfer; the defaults when absent. */
  readonly limits?: TransferLimits;
}

/** The card telling how much of a clone has arrived; the user may close it, a new transfer reopens it. */
class CloneReceiveCard {
  private card: CustomLoading | undefined;
  private readonly message = new BehaviorSubject('');

  constructor(private readonly overlays: () => OverlayService) {}

  report(text: string): void {
    if (text !== this.message.value) this.message.next(text);
  }

  open(log: (message: string) => void): void {
    if (this.card) return;
    const card = new CustomLoading(this.overlays(), this.message.value, {
      canClose: true,
      messageController: this.message,
    });
    this.card = card;
    card
      .show({
        backType: 'block',
        onDismiss: () => {
          if (this.card === card) this.card = undefined;
        },
      })
      .catch((error: unknown) => log(`clone progress card not shown: ${String(error)}`));
  }

  close(): void {
    this.card?.dismiss();
    this.card = undefined;
  }
}

/**
 * Receives a clone archive from the PC tool or another scale (packet number = frame id, whole data =
 * chunk) and imports it. While it arrives a card shows the bytes received; a failed import is told in a
 * dialog, since the sender has been acknowledged once the archive was written.
 */
export class CloneDownloadTask extends UDPArchiveDownloadTask {
  private readonly card: CloneReceiveCard;

  constructor(private readonly services: CloneDownloadServices) {
    super(0x4003, (message) => services.log(message), services.limits);
    this.card = new CloneReceiveCard(() => services.overlays());
  }

  protected packetNumber(request: BalanceResolveModel): number {
    return request.id;
  }

  protected acknowledge(request: BalanceResolveModel): void {
    request.answer(CmdGenerator.cmd(request.id, request.byte6, UDPCmdType.acknowledgement, request.sequence));
  }

  protected chunkOf(request: BalanceResolveModel): Uint8Array {
    return request.data;
  }

  protected archivePath(): Promise<string> {
    return this.services.receivedArchivePath();
  }

  protected override onReceived(receivedLength: number): void {
    this.card.report(
      format(localized('正在接收克隆文件: %s'), MemorySizeDescription.memorySizeDescription(receivedLength)),
    );
  }

  protected override onStarted(): void {
    this.onReceived(0);
    this.card.open((message) => this.log(message));
  }

  protected override onAbandoned(reason: string): void {
    this.card.close();
    this.showFailure(reason);
  }

  private showFailure(reason: string): void {
    GlobalAlertDialog.showMessage(format(localized('克隆失败: %s'), reason), {
      overlays: this.services.overlays(),
    });
  }

  protected async whenArchiveReceived(path: string): Promise<void> {
    const log = (message: string) => this.services.log(message);
    this.card.report(localized('正在导入克隆文件'));
    log('clone download -> 开始解压克隆文件');
    try {
      await this.services.runCloneImport(path);
      log('clone download -> 解压克隆文件 OK');
    } catch (error) {
      log(`clone download -> 克隆失败: ${String(error)}`);
      this.showFailure(String(error));
    } finally {
      this.card.close();
    }
  }
}
