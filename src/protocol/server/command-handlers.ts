import type { BalanceResolveModel } from '../frame/balance-resolve-model';

/** Handles one valid frame; answers, if at all, through `request.answer`. */
export type PcToolCommandHandler = (request: BalanceResolveModel) => Promise<void> | void;

/** What the server hands a command group to: the download or the upload side. */
export interface PcToolRequestHandler {
  respond(request: BalanceResolveModel): Promise<void>;
}

/**
 * A handler table keyed by command code, with an optional handler per group for the codes nobody
 * registered. A command without either gets no answer.
 */
export class PcToolCommandTable implements PcToolRequestHandler {
  private readonly commands = new Map<number, PcToolCommandHandler>();
  private readonly groups = new Map<number, PcToolCommandHandler>();

  /** Registers `handler` for `command`; returns what removes it again. */
  register(command: number, handler: PcToolCommandHandler): () => void {
    if (this.commands.has(command)) {
      throw new Error(`command 0x${command.toString(16)} already has a handler`);
    }
    this.commands.set(command, handler);
    return () => {
      if (this.commands.get(command) === handler) this.commands.delete(command);
    };
  }

  /** Registers `handler` for the codes of group `highByte` that have no handler of their own. */
  registerGroup(highByte: number, handler: PcToolCommandHandler): () => void {
    if (this.groups.has(highByte)) throw new Error(`group 0x${highByte.toString(16)} already has a handler`);
    this.groups.set(highByte, handler);
    return () => {
      if (this.groups.get(highByte) === handler) this.groups.delete(highByte);
    };
  }

  respond(request: BalanceResolveModel): Promise<void> {
    const command = request.cmdType;
    const handler = this.commands.get(command.value) ?? this.groups.get(command.highByte);
    if (!handler) return Promise.resolve();
    // The handler's own promise is passed on: every frame of a download comes through here.
    try {
      return Promise.resolve(handler(request));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** The two sides the server dispatches to by the command's high byte. */
export interface PcToolHandlers {
  /** 0x40, 0x90, 0xA0 and 0xD5: data loaded into the scale or cleared on it. */
  readonly download: PcToolRequestHandler;
  /** 0x50 and 0x65: data read back from the scale. */
  readonly upload: PcToolRequestHandler;
}

export const DOWNLOAD_GROUPS: ReadonlySet<number> = new Set([0x40, 0x90, 0xa0, 0xd5]);
export const UPLOAD_GROUPS: ReadonlySet<number> = new Set([0x50, 0x65]);

/** Empty tables for both sides: the command issues register their handlers in them. */
export function pcToolHandlerTables(): { download: PcToolCommandTable; upload: PcToolCommandTable } {
  return { download: new PcToolCommandTable(), upload: new PcToolCommandTable() };
}
