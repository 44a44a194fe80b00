import { type Observable, Subject } from 'rxjs';
import { LogTag, LogUtil } from '../../foundation';
import type { ScaleWeight } from '../../devices';
import type { BalanceResolveModel } from '../frame/balance-resolve-model';
import { CmdGenerator } from '../frame/cmd-generator';
import { UDPCmdType } from '../frame/udp-cmd-type';
import type { AppChannel } from './app-channel';
import { DOWNLOAD_GROUPS, type PcToolHandlers, UPLOAD_GROUPS } from './command-handlers';
import { _buildRealtimeWeightData } from './realtime-weight';

export interface UDPServerDependencies {
  readonly channel: AppChannel;
  readonly handlers: PcToolHandlers;
  /** The 256-byte device-information record. */
  readonly deviceInfo: () => Uint8Array;
  /** The latest weight sample of the current scale front-end. */
  readonly currentWeight: () => ScaleWeight;
  readonly log?: (line: string) => void;
}

/** The bound ports, as far as they are bound. */
export interface PcToolListening {
  readonly udpPort: number | undefined;
  readonly tcpPort: number | undefined;
}

/**
 * The PC-tool protocol server on UDP 7001 and TCP 7002. It answers device information and the
 * real-time weight itself and hands every other valid frame to the download or the upload side.
 */
export class UDPServer {
  private readonly logo = new Subject<string | undefined>();
  private readonly listening = new Subject<PcToolListening>();
  private readonly log: (line: string) => void;
  private closed = false;

  constructor(private readonly deps: UDPServerDependencies) {
    this.log = deps.log ?? ((line) => LogUtil.e(line, LogTag.udp));
  }

  /** A new logo's file path, or undefined when the logo was cleared. */
  get logoStream(): Observable<string | undefined> {
    return this.logo.asObservable();
  }

  /** Each time a start has bound what it could. */
  get listeningStream(): Observable<PcToolListening> {
    return this.listening.asObservable();
  }

  get ports(): PcToolListening {
    const { udpAccessory, tcpAccessory } = this.deps.channel;
    return { udpPort: udpAccessory.localPort, tcpPort: tcpAccessory.localPort };
  }

  /** Announces a new logo (a path) or a cleared one (undefined) to the theme and logo state. */
  announceLogo(path: string | undefined): void {
    this.logo.next(path);
  }

  /** Binds both transports in the background; a bound transport is left as it is. */
  start(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const { udpAccessory, tcpAccessory } = this.deps.channel;
    const handler = (model: BalanceResolveModel) => this._handleResolvedResult(model);
    udpAccessory.resolver.handler = handler;
    tcpAccessory.handler = handler;
    const binds: Promise<void>[] = [];
    if (!udpAccessory.connected) binds.push(udpAccessory.connect());
    if (!tcpAccessory.hasServerSocket) binds.push(tcpAccessory.connect());
    Promise.all(binds)
      .then(() => {
        if (!this.closed) this.listening.next(this.ports);
      })
      .catch((error: unknown) => this.log(`PC-tool server start failed: ${String(error)}`));
    return Promise.resolve();
  }

  /** Closes both transports and every client connection. */
  async stop(): Promise<void> {
    const { udpAccessory, tcpAccessory } = this.deps.channel;
    await Promise.all([udpAccessory.disconnect(), tcpAccessory.disconnect()]);
  }

  /** Stops the server for good: later starts do nothing. */
  async close(): Promise<void> {
    this.closed = true;
    await this.stop();
    this.logo.complete();
    this.listening.complete();
  }

  _handleResolvedResult(model: BalanceResolveModel): void {
    // A fault while answering one frame must not end the connection's stream or the socket's listener.
    try {
      this.dispatch(model);
    } catch (error) {
      this.log(
        `PC-tool command ${model.cmdType.toString()} from ${model.senderText} failed: ${String(error)}`,
      );
    }
  }

  private dispatch(model: BalanceResolveModel): void {
    const command = model.cmdType;
    if (command.equals(UDPCmdType.deviceInfo)) {
      model.answer(CmdGenerator.cmd(0, 0, UDPCmdType.deviceInfo, 0, this.deps.deviceInfo()));
      return;
    }
    if (command.equals(UDPCmdType.realtimeWeight)) {
      const record = _buildRealtimeWeightData(this.deps.currentWeight());
      model.answer(CmdGenerator.cmd(0, model.byte6, UDPCmdType.realtimeWeight, model.sequence, record));
      return;
    }
    const side = DOWNLOAD_GROUPS.has(command.highByte)
      ? this.deps.handlers.download
      : UPLOAD_GROUPS.has(command.highByte)
        ? this.deps.handlers.upload
        : undefined;
    side
      ?.respond(model)
      .catch((error: unknown) =>
        this.log(`PC-tool command ${command.toString()} from ${model.senderText} failed: ${String(error)}`),
      );
  }
}
