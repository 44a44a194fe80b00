import type { OsdLibrary } from './osd-library';

/** A stand-in for the vendor library in tests: records each call and answers `result`. */
export class RecordingOsdLibrary implements OsdLibrary {
  readonly calls: unknown[][] = [];
  result = 0;

  exitWfSDK(): number {
    return this.record('exitWfSDK');
  }

  initWfSDK(ip: string, port: number): number {
    return this.record('initWfSDK', ip, port);
  }

  WFOSD_setOsdDisplayLineNum(lineCount: number): number {
    return this.record('WFOSD_setOsdDisplayLineNum', lineCount);
  }

  WFOSD_set(...args: Parameters<OsdLibrary['WFOSD_set']>): number {
    const [ip, port, text, ...rest] = args;
    return this.record('WFOSD_set', ip, port, Buffer.from(text).toString('utf8'), ...rest);
  }

  WFOSD_clear(ip: string, port: number, text: string): number {
    return this.record('WFOSD_clear', ip, port, text);
  }

  private record(name: string, ...args: unknown[]): number {
    this.calls.push([name, ...args]);
    return this.result;
  }
}
